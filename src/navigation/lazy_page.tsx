import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ScreenErrorBoundary } from '../common/screen_error_boundary';

/** Every page goes in its own error boundary; lazily loaded ones show an empty dark page while loading. */
export function PageFrame({ children }: { children: ReactNode }) {
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={<div className="page-loading" aria-busy="true" />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}

/**
 * A screen's code loaded on demand. React.lazy keeps a failed load for good (a screen opened while
 * the server was down would fail until a reload); here each opened page asks for the code once it
 * is on screen, and a failed load is forgotten, so the next time the screen is opened its code is
 * fetched again. A page already showing the failure keeps it.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (pending ??= load().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
  return function LazyScreen(props: P) {
    const [Page, setPage] = useState<ComponentType<P> | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (Page) return;
      let live = true;
      start().then(
        (component) => live && setPage(() => component),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [Page]);
    // The page's error boundary shows the failure.
    if (failure) throw failure.error;
    if (!Page) return <div className="page-loading" aria-busy="true" />;
    return <Page {...props} />;
  };
}
