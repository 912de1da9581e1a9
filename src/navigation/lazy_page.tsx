import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { ScreenErrorBoundary } from '../common/screen_error_boundary';

/** Every page goes in its own error boundary; lazily loaded ones show an empty dark page while loading. */
export function PageFrame({ children, onError }: { children: ReactNode; onError?: () => void }) {
  return (
    <ScreenErrorBoundary onError={onError}>
      <Suspense fallback={<div className="page-loading" aria-busy="true" />}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}

type PageModule<P> = { default: ComponentType<P> };

/** A screen whose code loads on demand; `preload` fetches it ahead (a failure is forgotten, as on opening). */
export type LazyScreenComponent<P> = ComponentType<P> & { preload: (this: void) => void };

/** Imports a module by its address; a stand-in in unit tests. */
export type ModuleImport = (url: string) => Promise<unknown>;

const importByUrl: ModuleImport = (url) => import(/* @vite-ignore */ url);

/**
 * The address of the module a failed dynamic import names (the browsers that cache a failed fetch
 * name it in the message), when it is a script of this page's own origin.
 */
export function failedModuleUrl(error: unknown, origin: string = location.origin): string | null {
  const message = error instanceof Error ? error.message : String(error);
  for (const [candidate] of message.matchAll(/https?:\/\/[^\s'"]+/g)) {
    try {
      const url = new URL(candidate);
      if (url.origin === origin && url.pathname.endsWith('.js')) return `${url.origin}${url.pathname}`;
    } catch {
      // not an address after all
    }
  }
  return null;
}

/**
 * A screen's code loaded on demand. React.lazy keeps a failed load for good (a screen opened while
 * the server was down would fail until a reload); here each opened page asks for the code once it
 * is on screen, and a failed load is forgotten, so the next time the screen is opened its code is
 * fetched again. A page already showing the failure keeps it.
 *
 * Some browsers keep a failed module fetch for the life of the document, so asking again would
 * fail without a request: a retry then imports the address the failure named under a fresh query.
 * That recovers the screen's own chunk; a shared chunk that failed stays failed until a reload.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<PageModule<P>>,
  reimport: ModuleImport = importByUrl,
  /** What shows while the code loads: the screen's own loading state, where it has one in the first bundle. */
  Loading?: ComponentType,
): LazyScreenComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failedUrl: string | null = null;
  let attempts = 0;
  const attempt = (): Promise<PageModule<P>> => {
    if (!failedUrl) return load();
    attempts += 1;
    return reimport(`${failedUrl}?attempt=${attempts}`).then((module) => {
      const page = (module as Partial<PageModule<P>> | null)?.default;
      if (page == null || (typeof page !== 'function' && typeof page !== 'object')) throw new Error(`${failedUrl} is not the screen's code`);
      return module as PageModule<P>;
    });
  };
  const start = () =>
    (pending ??= attempt().then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        pending = null;
        failedUrl = failedModuleUrl(error) ?? failedUrl;
        throw error;
      },
    ));
  function LazyScreen(props: P) {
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
    if (!Page) return Loading ? <Loading /> : <div className="page-loading" aria-busy="true" />;
    return <Page {...props} />;
  }
  return Object.assign(LazyScreen, {
    preload: () => {
      if (!loaded) start().catch(() => undefined);
    },
  });
}
