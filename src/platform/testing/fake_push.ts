import type {
  AuthorizationStatus, BackgroundMessageHandler, NotificationSettings, PermissionRequest, PushMessage, PushMessaging,
} from '../push_messaging';

type Listener = (message: PushMessage) => void;

let counter = 0;

/** A message with a data map (and an optional notification). */
export function pushMessage(data: Record<string, string>, notification?: { title: string; body: string }): PushMessage {
  counter += 1;
  return notification ? { messageId: `fake-${counter}`, data, notification } : { messageId: `fake-${counter}`, data };
}

export class FakePushMessaging implements PushMessaging {
  /** A native build may ask at any time; set true to answer as a browser does. */
  promptsOnlyOnGesture = false;
  /** The notification permission as the platform reports it. */
  permission: AuthorizationStatus = 'authorized';
  /** What the user answers to requestPermission (null = keep `permission`). */
  answerToRequest: AuthorizationStatus | null = null;
  token = 'fake-push-token';
  /** When set, getToken rejects with it. */
  tokenError: Error | null = null;
  /** When set, requestPermission rejects with it. */
  permissionError: Error | null = null;
  /** The message that started the app (returned once). */
  initialMessage: PushMessage | null = null;
  readonly permissionRequests: PermissionRequest[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly foreground = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  private readonly refresh = new Set<(token: string) => void>();

  requestPermission(request: PermissionRequest = {}): Promise<NotificationSettings> {
    this.permissionRequests.push({ ...request });
    if (this.permissionError) return Promise.reject(this.permissionError);
    if (this.answerToRequest) this.permission = this.answerToRequest;
    return Promise.resolve({ authorizationStatus: this.permission });
  }
  getNotificationSettings(): Promise<NotificationSettings> {
    return Promise.resolve({ authorizationStatus: this.permission });
  }
  getToken(): Promise<string> {
    return this.tokenError ? Promise.reject(this.tokenError) : Promise.resolve(this.token);
  }
  onTokenRefresh(cb: (token: string) => void): () => void {
    const own = (token: string) => cb(token);
    this.refresh.add(own);
    return () => void this.refresh.delete(own);
  }
  onMessage(cb: Listener): () => void {
    return this.add(this.foreground, cb);
  }
  onMessageOpenedApp(cb: Listener): () => void {
    return this.add(this.opened, cb);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(message);
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler | null): void {
    this.backgroundHandler = handler;
  }

  /** A foreground message arrives. */
  emit(message: PushMessage): void {
    for (const cb of [...this.foreground]) cb(message);
  }
  /** The user taps a notification while the app runs in the background. */
  emitOpened(message: PushMessage): void {
    for (const cb of [...this.opened]) cb(message);
  }
  /** A message arrives while the app is in the background; resolves when the handler is done. */
  async emitBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }
  /** The token changes. */
  refreshToken(token: string): void {
    this.token = token;
    for (const cb of [...this.refresh]) cb(token);
  }
  get listenerCounts(): { message: number; opened: number } {
    return { message: this.foreground.size, opened: this.opened.size };
  }

  private add(set: Set<Listener>, cb: Listener): () => void {
    const own = (message: PushMessage) => cb(message);
    set.add(own);
    return () => void set.delete(own);
  }
}
