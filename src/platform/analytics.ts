import { printIfDebug } from '../utils/print_if_debug';
import { service } from './registry';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsEvent {
  name: string;
  params: AnalyticsParams;
  at: number;
}

/** Analytics events; this build keeps them locally (there is no analytics backend). */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  /** The events logged so far, oldest first. */
  events(): readonly AnalyticsEvent[];
}

const SCREEN_VIEW_EVENT = 'screen_view';

export function createWebAnalytics(): Analytics {
  const logged: AnalyticsEvent[] = [];
  const record = (name: string, params: AnalyticsParams) => {
    logged.push({ name, params: { ...params }, at: Date.now() });
    printIfDebug(`analytics: ${name} ${JSON.stringify(params)}`);
    return Promise.resolve();
  };
  return {
    logEvent: (name, params = {}) => record(name, params),
    logScreenView: (screenName) => record(SCREEN_VIEW_EVENT, { screen_name: screenName }),
    events: () => logged,
  };
}

export const analytics: Analytics = service('analytics', createWebAnalytics);

/** What the observer needs of a route: only its name. */
export interface AnalyticsRoute {
  settings?: { name?: string | null } | null;
}

export interface RouteObserver {
  didPush(route: AnalyticsRoute, previousRoute?: AnalyticsRoute | null): void;
  /** `previousRoute` is the route that is shown again. */
  didPop(route: AnalyticsRoute, previousRoute?: AnalyticsRoute | null): void;
  didReplace(newRoute?: AnalyticsRoute | null, oldRoute?: AnalyticsRoute | null): void;
}

/** A navigator observer that logs a screen view whenever a named route comes to the top. */
export function analyticsRouteObserver(target: Analytics = analytics): RouteObserver {
  const show = (route: AnalyticsRoute | null | undefined) => {
    const name = route?.settings?.name;
    if (name) void target.logScreenView(name);
  };
  return {
    didPush: (route) => show(route),
    didPop: (_route, previousRoute) => show(previousRoute),
    didReplace: (newRoute) => show(newRoute),
  };
}
