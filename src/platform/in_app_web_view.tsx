import { useEffect, useRef } from 'react';

// [Note: In-app web view]
// The web build's in-app web view is an iframe that shows only the pages its host allows (the
// story viewer allows pages of the content host). Its sandbox gives the page no scripts, forms,
// pop-ups or navigation of the app's own page. Every link tap inside it is seen before the page
// leaves: a link to an allowed page loads in the frame (reported as a load start, which the host
// may answer by closing the view), any other link is handed to the host (`onOutsideLink`), which
// opens it outside after the one scheme check. An address on plain http is never allowed while the
// app's page is on https (no mixed content). Reading the frame's address needs the pages on the
// app's own origin, as all host roles are by default; a page of another origin still loads, but
// its links are then left to the sandbox, which keeps them inside the frame.

/** What the web view reports; every callback is optional. */
export interface InAppWebViewEvents {
  /** The frame element exists. */
  onCreated?: (frame: HTMLIFrameElement) => void;
  /**
   * An allowed page starts to load (the start address, or a link tapped inside); answering false
   * keeps a tapped link from loading (the host is leaving the view).
   */
  onLoadStart?: (url: string) => boolean | void;
  /** A page finished loading. */
  onLoadStop?: (url: string) => void;
  /** 0 when a load starts, 100 when it is done (a frame reports no steps between). */
  onProgress?: (percent: number) => void;
  /** The frame's address changed. */
  onHistoryUpdate?: (url: string) => void;
  /** A link to a page the view does not show: another host, another scheme. */
  onOutsideLink?: (url: string) => void;
}

export interface InAppWebViewProps extends InAppWebViewEvents {
  /** The start address; an empty text (or one `allows` refuses) shows an empty view. */
  url: string;
  /** Which addresses load inside the view. */
  allows: (url: URL) => boolean;
  /** The frame's accessible name. */
  title: string;
  /** Device features the page may use (e.g. "autoplay"), granted by the host for this page. */
  features?: readonly string[];
}

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url, base);
  } catch {
    return null;
  }
}

/** True when `url` may load inside a web view whose host allows `allows`: no mixed content. */
export function mayLoad(url: URL, allows: (url: URL) => boolean, pageProtocol: string = location.protocol): boolean {
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (pageProtocol === 'https:' && url.protocol === 'http:') return false;
  return allows(url);
}

/** The frame's own address, when the app may read it. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

export function InAppWebView(props: InAppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The newest callbacks, for the frame's listeners (attached once per page load).
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const start = parse(props.url);
  const startAllowed = start !== null && mayLoad(start, props.allows);
  const src = startAllowed ? start.toString() : undefined;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    latest.current.onCreated?.(frame);
    if (!src) return;
    latest.current.onProgress?.(0);
    latest.current.onLoadStart?.(src);

    const onClick = (event: MouseEvent) => {
      // The page's nodes belong to the frame's own window, so `instanceof Element` would be false.
      const target = event.target as Partial<Element> | null;
      const anchor = typeof target?.closest === 'function' ? target.closest('a[href]') : null;
      if (!anchor || event.defaultPrevented) return;
      const address = parse(anchor.getAttribute('href') ?? '', frameAddress(frame) ?? src);
      if (!address) {
        event.preventDefault();
        return;
      }
      if (mayLoad(address, latest.current.allows)) {
        // Stays in the frame: the page's own target or download attributes are not followed.
        event.preventDefault();
        latest.current.onProgress?.(0);
        if (latest.current.onLoadStart?.(address.toString()) === false) return;
        frame.contentWindow?.location.assign(address.toString());
        return;
      }
      event.preventDefault();
      latest.current.onOutsideLink?.(address.toString());
    };

    let watched: Document | null = null;
    const onLoad = () => {
      const address = frameAddress(frame);
      watched?.removeEventListener('click', onClick, true);
      watched = null;
      try {
        watched = frame.contentDocument;
      } catch {
        watched = null;
      }
      watched?.addEventListener('click', onClick, true);
      const shown = address ?? src;
      latest.current.onHistoryUpdate?.(shown);
      latest.current.onLoadStop?.(shown);
      latest.current.onProgress?.(100);
    };
    frame.addEventListener('load', onLoad);
    return () => {
      frame.removeEventListener('load', onLoad);
      watched?.removeEventListener('click', onClick, true);
    };
  }, [src]);

  return (
    <iframe
      ref={frameRef}
      className="in-app-web-view"
      title={props.title}
      src={src}
      // No scripts, forms, pop-ups or top navigation for the page; same origin so links are seen.
      sandbox="allow-same-origin"
      allow={(props.features ?? []).join('; ')}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: '100%', height: '100%', background: 'transparent', colorScheme: 'normal' }}
    />
  );
}
