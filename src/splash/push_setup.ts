import { canAskNotificationPermission } from '../common/notification_permission';
import { device } from '../platform/device';
import { writePref } from '../platform/preferences';
import { pushMessaging, type NotificationSettings, type PermissionRequest, type PushMessage } from '../platform/push_messaging';
import { printAlways, printIfDebug } from '../utils/print_if_debug';
import { processFCMMessage, pushRouteOf } from './push_routing';

/** What the push setup reads from and leaves in the splash page's state. */
export interface PushHost {
  fcmToken: string;
  /** The poster flag at the moment a message is routed (the listeners outlive the splash page). */
  readonly showOriginalPosters: boolean;
  isShown(): boolean;
  /** An opened-app message is opening its target over the splash page. */
  markOpenedFromNotification(): void;
}

export async function setFCMTokenInSP(host: PushHost, token: string): Promise<void> {
  await writePref('spFCMToken', token);
  host.fcmToken = token;
}

/** Logs a message that arrives while the app is in the background; touches no screen and no preference. */
export function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  printIfDebug(`message.notification.title : ${message.notification?.title ?? ''}`);
  printIfDebug(`message.notification.body : ${message.notification?.body ?? ''}`);
  printIfDebug(`message data : ${JSON.stringify(message.data)}`);
  if (Object.keys(message.data).length > 0) printIfDebug(`myBackgroundMessageHandler data: ${JSON.stringify(message.data)}`);
  if (message.notification) printIfDebug(`myBackgroundMessageHandler notification: ${JSON.stringify(message.notification)}`);
  return Promise.resolve();
}

let removeListeners: (() => void) | null = null;

/**
 * Installs the foreground and opened-app listeners and the background handler. A later setup
 * replaces the listeners of an earlier one, so one message is never routed twice.
 */
export function setFirebaseMessaging(host: PushHost): void {
  try {
    removeListeners?.();
    const offMessage = pushMessaging.onMessage((message) => {
      printAlways(`\n\nonMessage: ${JSON.stringify(message.data)}`);
      printIfDebug(`${message.notification?.title ?? ''} ${message.notification?.body ?? ''}`);
      printAlways(`\n\nInitial message: ${JSON.stringify(message.data)}`);
      void processFCMMessage(message.data, 'message', host.showOriginalPosters);
    });
    const offOpened = pushMessaging.onMessageOpenedApp((message) => {
      // Only a target opened inside the app stands in for the splash page's own exit; a browser tab
      // or a message that opens nothing leaves the splash page to go on.
      if (host.isShown() && pushRouteOf(message.data, 'launch', host.showOriginalPosters).kind === 'screen') host.markOpenedFromNotification();
      void processFCMMessage(message.data, 'launch', host.showOriginalPosters);
    });
    pushMessaging.setBackgroundMessageHandler(myBackgroundMessageHandler);
    removeListeners = () => {
      offMessage();
      offOpened();
    };
  } catch (error) {
    printIfDebug(`firebase error ${String(error)}`);
  }
}

/**
 * Asks the messaging service for the permission where it may ask now. The start-up sequence has no
 * user gesture, and a browser's prompt needs one: there the state is read instead, and the
 * permission page's button asks.
 */
function askPermission(request: PermissionRequest): Promise<NotificationSettings> {
  if (pushMessaging.promptsOnlyOnGesture) return pushMessaging.getNotificationSettings();
  return pushMessaging.requestPermission(request);
}

async function tokenAndListeners(host: PushHost): Promise<void> {
  const settings = await askPermission({
    alert: true,
    badge: true,
    sound: true,
    announcement: true,
    provisional: true,
    carPlay: false,
    criticalAlert: false,
  });
  printIfDebug(`firebase StTatus : ${settings.authorizationStatus}`);
  const token = await pushMessaging.getToken();
  setFCMTokenInSP(host, token).catch((error: unknown) => printIfDebug(`could not store the push token: ${String(error)}`));
  // The device registration reads the token right after this step; do not make it wait for the store.
  host.fcmToken = token;
  setFirebaseMessaging(host);
}

/**
 * Asks for the notification permission and the push token and installs the message listeners.
 * Never rejects: a failure is logged and the sequence goes on with the next step.
 */
export async function pushNotificationSetup(host: PushHost): Promise<void> {
  printIfDebug('pushNotificationSetup 1');
  try {
    const os = device.os();
    if (os === 'android') {
      await device.androidInfo();
      const canAsk = await canAskNotificationPermission();
      if (canAsk) {
        const settings = await pushMessaging.getNotificationSettings();
        if (settings.authorizationStatus !== 'authorized') {
          printIfDebug('notification permission not granted: no push token');
          return;
        }
      }
      await tokenAndListeners(host);
    } else if (os === 'ios') {
      await askPermission({ alert: true, badge: true, sound: true });
      // iOS registers without a token and without listeners.
      await pushMessaging.getToken();
    }
  } catch (error) {
    printIfDebug(`push setup failed: ${String(error)}`);
  } finally {
    printIfDebug('pushNotificationSetup 2');
  }
}
