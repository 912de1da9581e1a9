import { config } from '../config';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * True for an address on one of the app API's own hosts (main and content host by default): only
 * those may be sent the user's token or be fetched from a link. Compared by origin and path prefix,
 * so "…/content@elsewhere" or a host that merely begins like ours does not pass.
 */
export function isAppApiAddress(url: string, hosts: readonly string[] = [config.mainHost, config.contentHost]): boolean {
  const target = parse(url);
  if (!target) return false;
  return hosts.some((host) => {
    const base = parse(host);
    if (!base || base.origin !== target.origin) return false;
    const prefix = base.pathname.replace(/\/+$/, '');
    return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
  });
}
