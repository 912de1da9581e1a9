import { useEffect, useSyncExternalStore } from 'react';
import { connectivity } from '../platform/connectivity';

// The bars' pictures come from the server like everything else. One drawn while the server could
// not be reached stays broken: neither an <img> nor a CSS mask asks again by itself. So each
// picture a bar draws is checked once; one that failed is asked for again, under an address of its
// own, at the next sign that the server may answer (a tap on a bar, the connection coming back),
// and once it came the bars draw it from there.

/**
 * How a bar draws a picture. A CSS mask fetches it in CORS mode, an <img> without; the check asks
 * the same way, so the browser answers both from one request instead of two.
 */
export type DrawnAs = 'img' | 'mask';

interface Picture {
  /** The address the bars draw. */
  src: string;
  failed: boolean;
  /** A check is under way. */
  checking: boolean;
  drawnAs: DrawnAs;
}

const pictures = new Map<string, Picture>();
const listeners = new Set<() => void>();
let attempts = 0;

function update(url: string, change: Partial<Picture>): void {
  const now = pictures.get(url) ?? { src: url, failed: false, checking: false, drawnAs: 'img' };
  pictures.set(url, { ...now, ...change });
  for (const listener of [...listeners]) listener();
}

function check(url: string, src: string, drawnAs: DrawnAs): void {
  update(url, { checking: true, drawnAs });
  const image = new Image();
  if (drawnAs === 'mask') image.crossOrigin = 'anonymous';
  image.onload = () => update(url, { src, failed: false, checking: false });
  image.onerror = () => update(url, { failed: true, checking: false });
  image.src = src;
}

/** Asks again for every bar picture that failed; each one that comes is drawn from then on. */
export function retryFailedPictures(): void {
  for (const [url, picture] of pictures) {
    if (!picture.failed || picture.checking) continue;
    attempts += 1;
    check(url, `${url}${url.includes('?') ? '&' : '?'}retry=${attempts}`, picture.drawnAs);
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The address to draw the bar picture at `url` from: its own, or the one a retry got it from. */
export function useBarPicture(url: string, drawnAs: DrawnAs = 'img'): string {
  useEffect(() => {
    if (!pictures.has(url)) check(url, url, drawnAs);
  }, [url, drawnAs]);
  return useSyncExternalStore(
    subscribe,
    () => pictures.get(url)?.src ?? url,
    () => url,
  );
}

/** While a bar is shown, a connection that comes back asks again for the pictures that failed. */
export function useRetryPicturesOnReconnect(): void {
  useEffect(
    () =>
      connectivity.onChange((kind) => {
        if (kind !== 'none') retryFailedPictures();
      }),
    [],
  );
}

/** Tests start with no picture known. */
export function forgetBarPictures(): void {
  pictures.clear();
}
