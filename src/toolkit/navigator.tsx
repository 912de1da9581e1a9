import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
  type TransitionEvent,
} from 'react';
import { NavigatorController, type Layer, type NavigatorKey, type NavigatorObserver, type NavigatorState } from './navigator_controller';
import type { RouteImpl, Route, RouteSettings } from './route';
import './toolkit.css';

// The view of the navigator: each route of the controller's stack drawn as a layer, with its
// transitions and focus. The stack itself is navigator_controller.ts.

export type { Route, RouteSettings } from './route';
export { pageRoute, setRouteTransitionsEnabled } from './route';
export { NavigatorKey, navigatorKey, type NavigatorObserver, type NavigatorState } from './navigator_controller';

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<RouteImpl | null>(null);

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  /** Read once, when the navigator first mounts. */
  initialRoute: Route;
  onGenerateRoute?: (settings: RouteSettings) => Route | null;
  observers?: readonly NavigatorObserver[];
  /** Called when the last route leaves (the app should close). */
  onExit?: () => void;
  /** False keeps the last route where it would leave: the platform cannot close the app. */
  canExit?: () => boolean;
  /** Set, the address bar follows the topmost route that names an address (`useRouteAddress`), else `fallback`. */
  address?: { fallback: string };
}

export function Navigator({ navigatorKey: key, initialRoute, onGenerateRoute, observers, onExit, canExit, address }: NavigatorProps) {
  const [controller] = useState(() => new NavigatorController(initialRoute));

  useLayoutEffect(() => {
    controller.configure({ onGenerateRoute, observers, onExit, canExit, address });
  });

  useLayoutEffect(() => {
    key?.attach(controller);
    controller.start();
    return () => key?.detach(controller);
  }, [controller, key]);

  useEffect(() => controller.listenSystemBack(), [controller]);

  const { routes, layers } = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  if (routes.length === 0 && layers.length === 0) return <div data-app-exited="true" />;

  return (
    <NavigatorContext value={controller}>
      <div className="tk-navigator">
        {layers.map((layer) => {
          const { position, hidden, inert, ariaHidden } = placementOf(layer, routes);
          return (
            <RouteLayer
              key={layer.route.id}
              controller={controller}
              route={layer.route}
              animateIn={layer.animateIn}
              exiting={layer.exiting !== null}
              position={position}
              hidden={hidden}
              inert={inert}
              ariaHidden={ariaHidden}
            />
          );
        })}
      </div>
    </NavigatorContext>
  );
}

type Position = 'center' | 'left' | 'right';

function placementOf(layer: Layer, routes: readonly RouteImpl[]) {
  if (layer.exiting === 'pop') return { position: 'right' as Position, hidden: false, inert: true, ariaHidden: true };
  if (layer.exiting === 'under') return { position: 'left' as Position, hidden: true, inert: true, ariaHidden: true };
  const at = routes.indexOf(layer.route);
  const covered = routes.slice(at + 1).some((r) => r.opaque);
  if (covered) return { position: 'left' as Position, hidden: true, inert: true, ariaHidden: true };
  return { position: 'center' as Position, hidden: false, inert: at !== routes.length - 1, ariaHidden: false };
}

interface RouteLayerProps {
  controller: NavigatorController;
  route: RouteImpl;
  animateIn: boolean;
  exiting: boolean;
  position: Position;
  hidden: boolean;
  inert: boolean;
  ariaHidden: boolean;
}

const RouteLayer = memo(function RouteLayer(props: RouteLayerProps) {
  const { controller, route, animateIn, exiting, position, hidden, inert, ariaHidden } = props;
  const [arrived, setArrived] = useState(!animateIn);

  useEffect(() => {
    if (arrived) return;
    // Two frames: the first paints the start position, so the move to the end one transitions.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setArrived(true));
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [arrived]);

  const onTransitionEnd = (event: TransitionEvent<HTMLDivElement>) => {
    if (!exiting) return;
    const target = event.target as HTMLElement;
    if (target === event.currentTarget || target.classList.contains('tk-panel')) controller.finishExit(route.id);
  };

  const dismissible = route.options.dismissible ?? true;
  const dismiss = () => {
    if (dismissible) controller.popRoute(route);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && route.kind !== 'page') {
      event.stopPropagation();
      dismiss();
    }
  };

  const body = (
    <RouteContext value={route}>
      <RouteBody route={route} />
    </RouteContext>
  );

  return (
    <div
      className="tk-layer"
      data-kind={route.kind}
      data-pos={arrived ? position : 'right'}
      data-route-id={route.id}
      inert={inert}
      aria-hidden={ariaHidden || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
      onTransitionEnd={onTransitionEnd}
      onKeyDown={onKeyDown}
    >
      {route.kind === 'page' ? (
        body
      ) : (
        <>
          <div className="tk-barrier" data-testid="modal-barrier" aria-hidden="true" onClick={dismiss} />
          <ModalPanel route={route}>{body}</ModalPanel>
        </>
      )}
    </div>
  );
});

function ModalPanel({ route, children }: { route: RouteImpl; children: ReactNode }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Move focus into the modal so keyboard and screen-reader users land in it.
    if (panel.current && !panel.current.contains(document.activeElement)) panel.current.focus({ preventScroll: true });
  }, []);
  const background = route.options.background;
  return (
    <div
      ref={panel}
      className={`tk-panel tk-panel-${route.kind}`}
      role="dialog"
      aria-modal="true"
      aria-label={route.options.label}
      tabIndex={-1}
      style={background ? { background } : undefined}
    >
      {children}
    </div>
  );
}

/** Builds the route's content once per route; stack changes do not re-render covered pages. */
const RouteBody = memo(function RouteBody({ route }: { route: RouteImpl }) {
  return route.build();
});

export function useNavigator(): NavigatorState {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('useNavigator() must be called inside a <Navigator>');
  return controller;
}

function useController(): NavigatorController {
  return useNavigator() as NavigatorController;
}

/** The route the calling component is shown in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() must be called inside a route of a <Navigator>');
  return route;
}

/** True while the caller's route is the top of its navigator. */
export function useIsCurrentRoute(): boolean {
  const controller = useController();
  const route = useRoute();
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.isCurrent(route),
    () => controller.isCurrent(route),
  );
}

/**
 * Names the address of the caller's route while it is mounted; null names none. Where the
 * navigator keeps the address bar, the topmost route that names one writes it there.
 */
export function useRouteAddress(address: string | null): void {
  const controller = useController();
  const route = useRoute();
  useEffect(() => (address === null ? undefined : controller.claimAddress(route, address)), [controller, route, address]);
}

/**
 * Lets the caller's route take a Back before it pops: the handler returns true when it dealt
 * with the Back itself (the route stays), false to let the pop go through.
 */
export function useBackInterceptor(handler: () => boolean | Promise<boolean>): void {
  const route = useRoute() as RouteImpl;
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route.addInterceptor(() => latest.current()), [route]);
}
