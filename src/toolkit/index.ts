export {
  Navigator,
  NavigatorKey,
  navigatorKey,
  pageRoute,
  setRouteTransitionsEnabled,
  useBackInterceptor,
  useIsCurrentRoute,
  useNavigator,
  useRoute,
} from './navigator';
export type { NavigatorObserver, NavigatorProps, NavigatorState, Route, RouteSettings } from './navigator';
export { showDialog } from './dialog';
export type { ShowDialogOptions } from './dialog';
export { showModalBottomSheet } from './bottom_sheet';
export type { ShowModalBottomSheetOptions } from './bottom_sheet';
export { showToastMessage, ToastHost } from './toast';
export type { ToastOptions } from './toast';
export { ChangeNotifier, useListenable } from './change_notifier';
export {
  enterLandscapeFullscreen,
  exitLandscapeFullscreen,
  getPreferredOrientations,
  getSystemBarsVisible,
  isLandscapeFullscreen,
  setPreferredOrientations,
  setSystemBarsVisible,
  useOrientation,
} from './orientation';
export type { DeviceOrientation } from './orientation';
