import { useEffect, useMemo } from 'react';
import { DeepLinkBloc } from './deeplink_bloc';
import { screenRoute } from './navigation/open_screen';
import { buildRoute, generateRoute, pushFilterPage, pushMoviePage, pushScreen } from './navigation/root_routes';
import { ScreenTable } from './navigation/screens';
import { analyticsRouteObserver } from './platform/analytics';
import { appLifecycle } from './platform/app_lifecycle';
import { Navigator, navigatorKey } from './toolkit/navigator';
import { setPreferredOrientations } from './toolkit/orientation';
import { ToastHost } from './toolkit/toast';
import { useBuildLog } from './utils/use_build_log';

export { navigatorKey };

function MyAppView() {
  useBuildLog('MyApp');
  const bloc = useMemo(() => new DeepLinkBloc(), []);
  const home = useMemo(() => {
    const route = screenRoute({ screen: 'home', props: { bloc } });
    // The bloc lives as long as the home page stays in the navigator.
    void route.popped.then(() => bloc.dispose());
    return route;
  }, [bloc]);
  const observers = useMemo(() => [analyticsRouteObserver()], []);
  // In a browser the address bar follows the screen shown, so a reload opens it again; the
  // installed app has no address bar.
  const address = useMemo(() => (appLifecycle.canExit() ? undefined : { fallback: import.meta.env.BASE_URL }), []);
  useEffect(() => {
    setPreferredOrientations(['portraitUp']);
  }, []);
  return (
    <div className="app-theme">
      <ScreenTable>
        <Navigator
          navigatorKey={navigatorKey}
          initialRoute={home}
          onGenerateRoute={generateRoute}
          observers={observers}
          onExit={() => void appLifecycle.exitApp()}
          canExit={() => appLifecycle.canExit()}
          address={address}
        />
      </ScreenTable>
      <ToastHost />
    </div>
  );
}

/**
 * The root view, with the static push functions for code that has no view at hand. They live in
 * src/navigation/ (start-up code calls them there); these names only hand over.
 */
export const MyApp = Object.assign(MyAppView, { pushScreen, pushMoviePage, pushFilterPage, buildRoute });
