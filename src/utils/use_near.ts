import { useEffect, useState } from 'react';

/**
 * True once `node` has come within `margin` of the viewport (then for good). Native lazy loading
 * starts every picture within thousands of pixels on a slow network, where each one holds one of
 * the few connections the browser opens to a host; a part of a page that draws many pictures waits
 * with them until it is near. True at once where the browser cannot tell.
 */
export function useNear(node: Element | null, margin = '50%'): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver !== 'function');
  useEffect(() => {
    if (near || !node || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: `${margin} 0px` },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [node, near, margin]);
  return near;
}
