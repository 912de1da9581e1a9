import { useEffect, useMemo } from 'react';
import { DeepLinkBloc } from './deeplink_bloc';
import { MainWidget } from './main_widget';
import { resolveNamedRoute, tabForScreen } from './navigation/app_routes';
import { PageFrame } from './navigation/lazy_page';
import { filterRoute, landingRoute, movieDetailRoute, shellRoute } from './navigation/screens';
import type { MovieDetailPageProps } from './detail/movie_detail_page';
import { analyticsRouteObserver } from './platform/analytics';
import { appLifecycle } from './platform/app_lifecycle';
import { Navigator, navigatorKey, pageRoute, type Route, type RouteSettings } from './toolkit/navigator';
import { setPreferredOrientations } from './toolkit/orientation';
import { ToastHost } from './toolkit/toast';
import { printIfDebug } from './utils/print_if_debug';

export { navigatorKey };

/** The page route of a detail page that keeps the route settings it was asked with. */
function buildRoute(settings: RouteSettings, props: MovieDetailPageProps): Route {
  return movieDetailRoute(props, settings);
}

/** The route generator of the app: "/", the two shell names, and any name holding "/entertainment/movie". */
export function generateRoute(settings: RouteSettings): Route | null {
  const target = resolveNamedRoute(settings.name, settings.arguments);
  if (target === null) return null;
  switch (target.kind) {
    case 'landing':
      return landingRoute();
    case 'shell':
      return shellRoute({ tab: target.tab });
    case 'movie':
      return buildRoute(settings, { urlMap: target.urlMap });
  }
}

function rootNavigator() {
  const state = navigatorKey.currentState;
  if (!state) throw new Error('the root navigator is not ready');
  return state;
}

async function pushScreen(screen: string, showOriginalPosters: boolean): Promise<void> {
  printIfDebug(`screen${screen}`);
  const navigator = rootNavigator();
  void navigator.push(shellRoute({ tab: tabForScreen(screen), showOriginalPosters }));
  return Promise.resolve();
}

async function pushMoviePage(urlMap: unknown, showOriginalPosters: boolean): Promise<void> {
  const navigator = rootNavigator();
  void navigator.push(movieDetailRoute({ urlMap, showOriginalPosters, fromDeepLink: true }));
  return Promise.resolve();
}

async function pushFilterPage(url: string, showOriginalPosters: boolean): Promise<void> {
  const navigator = rootNavigator();
  void navigator.push(filterRoute({ url, theatreMode: false, showOriginalPosters }));
  return Promise.resolve();
}

function HomePage({ bloc }: { bloc: DeepLinkBloc }) {
  return (
    <PageFrame>
      <MainWidget bloc={bloc} />
    </PageFrame>
  );
}

function MyAppView() {
  printIfDebug('\n\nhey there! i am inside build method of MyApp');
  const bloc = useMemo(() => new DeepLinkBloc(), []);
  const home = useMemo(() => {
    const route = pageRoute(() => <HomePage bloc={bloc} />);
    // The bloc lives as long as the home page stays in the navigator.
    void route.popped.then(() => bloc.dispose());
    return route;
  }, [bloc]);
  const observers = useMemo(() => [analyticsRouteObserver()], []);
  useEffect(() => {
    setPreferredOrientations(['portraitUp']);
  }, []);
  return (
    <div className="app-theme">
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute={home}
        onGenerateRoute={generateRoute}
        observers={observers}
        onExit={() => void appLifecycle.exitApp()}
      />
      <ToastHost />
    </div>
  );
}

/** The root view, with the static push functions for code that has no view at hand. */
export const MyApp = Object.assign(MyAppView, { pushScreen, pushMoviePage, pushFilterPage, buildRoute });
