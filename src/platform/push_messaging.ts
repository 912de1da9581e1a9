/*
 * Provides the app's push service in a browser, with messages taken from the dev event stream.
 * Each event text is parsed into a message and its flags, then goes to exactly one destination:
 * the tapped-notification listeners, the background handler or the foreground listeners. The
 * stream is subscribed when the first listener or handler is registered, and that one subscription
 * serves them all. Apart from the stream, the install's token is kept in the preferences, and a
 * message that started the app comes from the launch parameter and is handed out once.
 */
import { isMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { devEvents, type DevEvents } from './dev_events';
import { launchParam } from './launch_url';
import { randomHex } from './platform_error';
import type { PrefKey } from './preference_keys';
import { createWebPreferences, type Preferences } from './preferences';
import { service } from './registry';

export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

export interface PermissionRequest {
  alert?: boolean;
  badge?: boolean;
  sound?: boolean;
  announcement?: boolean;
  provisional?: boolean;
  carPlay?: boolean;
  criticalAlert?: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void> | void;

/** A Firebase-Messaging-like push service. */
export interface PushMessaging {
  /**
   * True where the permission may be asked for only from the user's gesture (a browser, whose
   * prompt without one is blocked or left unanswered); a native build may ask at any time.
   */
  readonly promptsOnlyOnGesture: boolean;
  requestPermission(request?: PermissionRequest): Promise<NotificationSettings>;
  getNotificationSettings(): Promise<NotificationSettings>;
  /** The push token of this install. */
  getToken(): Promise<string>;
  onTokenRefresh(cb: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(cb: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped while the app ran in the background. */
  onMessageOpenedApp(cb: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app, once; then null. */
  getInitialMessage(): Promise<PushMessage | null>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler | null): void;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  // A missing value becomes an empty text, not the word "null".
  if (value === null || value === undefined) return '';
  // Numbers, booleans and nested JSON keep their JSON text (FCM data values are always texts).
  return JSON.stringify(value) ?? '';
}

/** A message from its JSON form; null when it is not an object. Data values become texts. */
function messageFromJson(doc: unknown): PushMessage | null {
  if (!isMap(doc)) return null;
  const fields = doc;
  const data: Record<string, string> = {};
  // A `data` field that is not an object is ignored, and the message keeps an empty map. Otherwise
  // `{"id":7,"tags":["a"]}` becomes `{id: "7", tags: '["a"]'}`.
  if (isMap(fields.data)) {
    for (const [key, value] of Object.entries(fields.data)) data[key] = text(value);
  }
  // A missing, empty or non-text id is replaced by "web-" and 16 random hex digits, so every
  // message has a non-empty id.
  const message: PushMessage = {
    messageId: typeof fields.messageId === 'string' && fields.messageId ? fields.messageId : `web-${randomHex(16)}`,
    data,
  };
  const n = fields.notification;
  // `notification` stays absent for a data-only message; when present, its title and body are
  // texts, empty if not given.
  if (isMap(n)) {
    const { title, body } = n;
    message.notification = { title: text(title), body: text(body) };
  }
  return message;
}

export interface DevPush {
  message: PushMessage;
  background: boolean;
  opened: boolean;
}

/** An "event: push" of the dev stream: {data, notification?, background?, opened?}. */
export function parsePushEvent(data: string): DevPush | null {
  let doc: unknown;
  try {
    doc = JSON.parse(data);
  } catch {
    return null;
  }
  const message = messageFromJson(doc);
  if (!message) return null;
  // The cast holds because `messageFromJson` returns a message only for an object.
  const fields = doc as Record<string, unknown>;
  // Only a literal true sets a flag; the text "true" or the number 1 counts as false.
  return { message, background: fields.background === true, opened: fields.opened === true };
}

/** The message a start from a tapped notification carries in "?push=". */
function initialMessageFromLaunch(value: string | null): PushMessage | null {
  // A missing and an empty parameter both mean an ordinary start.
  if (!value) return null;
  try {
    return messageFromJson(JSON.parse(value));
  } catch {
    printIfDebug('push launch parameter is not JSON; ignored');
    return null;
  }
}

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'denied') return 'denied';
  // The browser's "default" state, where the user has not decided yet, ends up here. "provisional"
  // is never produced on the web.
  return 'notDetermined';
}

export interface WebPushOptions {
  events?: DevEvents;
  store?: Preferences;
  /** The "push" launch parameter. */
  launchPush?: string | null;
  isHidden?: () => boolean;
}

/**
 * `satisfies` makes the compiler reject a key that is not in the preference table.
 */
const TOKEN_KEY = 'platformPushToken' satisfies PrefKey;

export function createWebPushMessaging(options: WebPushOptions = {}): PushMessaging {
  const events = options.events ?? devEvents();
  const store = options.store ?? createWebPreferences();
  // The `typeof` test lets this run where there is no `document`; the app then counts as visible.
  const isHidden = options.isHidden ?? (() => typeof document !== 'undefined' && document.hidden);
  // Undefined means "read the launch URL", while an explicit null means "no message". The
  // parameter is read once, at creation.
  let initial = initialMessageFromLaunch(options.launchPush === undefined ? launchParam('push') : options.launchPush);
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  let background: BackgroundMessageHandler | null = null;
  let streaming = false;
  let pendingToken: Promise<string> | null = null;

  function notify(listeners: Set<(m: PushMessage) => void>, message: PushMessage) {
    // Loops over a copy, so a listener that unsubscribes itself or adds another does not alter the
    // current round. Each call has its own try, so one failing listener does not keep the message
    // from the rest.
    for (const cb of [...listeners]) {
      try {
        cb(message);
      } catch (error) {
        printIfDebug(`push listener failed: ${String(error)}`);
      }
    }
  }

  function deliver(data: string) {
    const push = parsePushEvent(data);
    if (!push) {
      printIfDebug('dev push event is not a message; ignored');
      return;
    }
    // The order decides: a tapped message counts as opened even if it is also marked as
    // background. For example, `{opened: true, background: true}` reaches only the opened
    // listeners.
    if (push.opened) notify(opened, push.message);
    else if (push.background || isHidden()) {
      // Nothing is queued: a background message that arrives before a handler is set is lost.
      // `Promise.resolve` lets one `catch` serve handlers that return a promise and those that
      // return nothing.
      if (!background) printIfDebug('background push without a handler; dropped');
      else Promise.resolve(background(push.message)).catch((error: unknown) => printIfDebug(`background push handler failed: ${String(error)}`));
    } else notify(foreground, push.message);
  }

  function stream() {
    // A second subscription would deliver every message twice. The flag is never reset, so the
    // stream stays subscribed even after the last listener has left.
    if (streaming) return;
    streaming = true;
    events.subscribe('push', deliver);
  }

  function listen(set: Set<(m: PushMessage) => void>, cb: (m: PushMessage) => void): () => void {
    // The wrapper gives each registration its own identity. The same callback registered twice is
    // called twice, and each unsubscribe function removes only its own entry.
    const own = (m: PushMessage) => cb(m);
    set.add(own);
    stream();
    return () => set.delete(own);
  }

  // A function rather than a value, because the user can change the permission while the page is
  // open.
  const settings = (): NotificationSettings => ({
    authorizationStatus: typeof Notification === 'undefined' ? 'denied' : statusOf(Notification.permission),
  });

  return {
    promptsOnlyOnGesture: true,
    // The options in the request are not used: the browser's prompt takes none. If the prompt
    // fails, the answer is the current state instead of an error.
    async requestPermission() {
      if (typeof Notification === 'undefined') return settings();
      try {
        return { authorizationStatus: statusOf(await Notification.requestPermission()) };
      } catch (error) {
        printIfDebug(`notification permission request failed: ${String(error)}`);
        return settings();
      }
    },
    getNotificationSettings: () => Promise.resolve(settings()),
    getToken() {
      // Callers that arrive while a token is being fetched share the same promise. Otherwise two
      // first calls could both find the store empty and make different tokens, one overwriting the
      // other.
      pendingToken ??= (async () => {
        const stored = await store.getString(TOKEN_KEY);
        if (stored) return stored;
        // "web:" and 64 hex digits, 68 characters in all. It is stored before it is returned, so a
        // caller never holds a token that failed to save.
        const token = `web:${randomHex(64)}`;
        await store.setString(TOKEN_KEY, token);
        return token;
      })().finally(() => {
        // Cleared on success and on failure alike: later calls read the store again, and a failed
        // attempt can be retried.
        pendingToken = null;
      });
      return pendingToken;
    },
    // A web token never changes.
    onTokenRefresh: () => () => {},
    onMessage: (cb) => listen(foreground, cb),
    onMessageOpenedApp: (cb) => listen(opened, cb),
    getInitialMessage() {
      const message = initial;
      // Cleared before the promise is returned, so even two calls in a row cannot both receive the
      // message.
      initial = null;
      return Promise.resolve(message);
    },
    setBackgroundMessageHandler(handler) {
      // There is a single handler: a new one replaces the old, and null removes it.
      background = handler;
      stream();
    },
  };
}

export const pushMessaging: PushMessaging = service('pushMessaging', createWebPushMessaging);
