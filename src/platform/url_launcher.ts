import { PlatformError } from './platform_error';
import { service } from './registry';

export interface LaunchOptions {
  /** Open outside the app (the system browser or the app that owns the address). */
  external?: boolean;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; rejects when nothing can open it. */
  launch(url: string, options?: LaunchOptions): Promise<void>;
}

const PLAY_STORE = 'https://play.google.com/store/apps/details?id=';

/**
 * The address a browser opens for `url`, or null when it cannot open it. Store links and Android
 * intents are turned into their web forms: the store page, or an intent's fallback address.
 */
export function webAddressFor(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
    case 'mailto:':
    case 'tel:':
    case 'sms:':
      return url;
    case 'market:': {
      const id = parsed.searchParams.get('id');
      return id ? PLAY_STORE + encodeURIComponent(id) : null;
    }
    case 'intent:': {
      // intent://host/path#Intent;scheme=...;package=...;S.browser_fallback_url=...;end
      const fields = new Map<string, string>();
      for (const part of parsed.hash.replace(/^#Intent;/, '').split(';')) {
        const at = part.indexOf('=');
        if (at > 0) fields.set(part.slice(0, at), part.slice(at + 1));
      }
      const fallback = fields.get('S.browser_fallback_url');
      if (fallback) {
        const decoded = decodeURIComponent(fallback);
        if (/^https?:\/\//i.test(decoded)) return decoded;
      }
      const pkg = fields.get('package');
      return pkg ? PLAY_STORE + encodeURIComponent(pkg) : null;
    }
    default:
      return null;
  }
}

export function createWebUrlLauncher(open: (url: string, target: string) => Window | null = (u, t) => window.open(u, t)): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(webAddressFor(url) !== null),
    launch(url, options = {}) {
      const address = webAddressFor(url);
      if (address === null) return Promise.reject(new PlatformError('ACTIVITY_NOT_FOUND', `Could not launch ${url}`));
      const inPage = /^(mailto|tel|sms):/i.test(address);
      const opened = open(address, inPage && !options.external ? '_self' : '_blank');
      if (opened && opened !== window) opened.opener = null;
      return Promise.resolve();
    },
  };
}

export const urlLauncher: UrlLauncher = service('urlLauncher', createWebUrlLauncher);
