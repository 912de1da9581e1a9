import { openScreen } from '../navigation/open_screen';
import { tabIndex } from '../navigation/tab_ids';
import { appSettings } from '../platform/app_settings';
import { device } from '../platform/device';
import { pushMessaging, type AuthorizationStatus } from '../platform/push_messaging';
import { searchValueProvider } from '../providers/search_value_provider';
import { navigatorKey } from '../toolkit/navigator';
import { printIfDebug } from '../utils/print_if_debug';

/** Android's notification permission is asked for at run time from this SDK level on. */
const RUNTIME_PERMISSION_SDK = 31;

const isGranted = (status: AuthorizationStatus) => status === 'authorized';

/**
 * May the app count on notifications? Android up to SDK 30 always; newer Android and iOS when the
 * platform reports the permission as granted (iOS also when provisionally allowed).
 */
export async function canAskNotificationPermission(): Promise<boolean> {
  if (device.os() === 'ios') {
    const { authorizationStatus } = await pushMessaging.getNotificationSettings();
    return authorizationStatus === 'authorized' || authorizationStatus === 'provisional';
  }
  const { sdkInt } = await device.androidInfo();
  if (sdkInt < RUNTIME_PERMISSION_SDK) return true;
  const settings = await pushMessaging.getNotificationSettings();
  const answer = isGranted(settings.authorizationStatus);
  printIfDebug(`finalPermissionResponse : ${answer}`);
  return answer;
}

export type PermissionOutcome = 'granted' | 'denied' | 'limited' | 'permanentlyDenied';

/**
 * The outcome of a permission request. A browser that answers "denied" will not ask again, so that
 * is the permanent refusal; a dismissed prompt is a plain refusal.
 */
function outcomeOf(status: AuthorizationStatus): PermissionOutcome {
  switch (status) {
    case 'authorized':
      return 'granted';
    case 'provisional':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

export interface RequestOptions {
  /** On a grant, replace the stack with the shell on HOME. */
  fromHome?: boolean;
  /** Set by the home feed's switch; it changes nothing. */
  fromSwitch?: boolean;
}

/** The system's settings page of the app, where a permanently refused permission can still be granted. */
function openAppSettings(): void {
  appSettings.openAppSettings().catch((error: unknown) => printIfDebug(`app settings not opened: ${String(error)}`));
}

export const NotificationPermission = {
  /** Requests the permission; on a grant sets the two notification flags (and leaves for HOME when asked). */
  async reqestNotificationPermissions({ fromHome = false }: RequestOptions = {}): Promise<PermissionOutcome> {
    let outcome: PermissionOutcome;
    try {
      outcome = outcomeOf((await pushMessaging.requestPermission({ alert: true, badge: true, sound: true })).authorizationStatus);
    } catch (error) {
      printIfDebug(`permission request failed: ${String(error)}`);
      outcome = 'denied';
    }
    printIfDebug(`isDenied: ${outcome === 'denied'}`);
    printIfDebug(`isGranted: ${outcome === 'granted'}`);
    printIfDebug(`isLimited: ${outcome === 'limited'}`);
    printIfDebug(`isPermanentlyDenied: ${outcome === 'permanentlyDenied'}`);
    if (outcome === 'granted') {
      const navigator = navigatorKey.currentState;
      if (fromHome && navigator) void openScreen({ screen: 'shell', props: { tab: tabIndex('home') } }, 'replaceAll', navigator);
      const provider = searchValueProvider();
      provider.updateShouldShowNotificationToggele();
      provider.updateIsNotificationEnabled(true);
    } else if (outcome === 'permanentlyDenied') {
      printIfDebug('requested permission is isPermanentlyDenied');
      openAppSettings();
    } else {
      printIfDebug('requested permission is denied');
    }
    return outcome;
  },
};
