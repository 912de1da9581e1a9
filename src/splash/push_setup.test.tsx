/*
 * Runs the push setup against fake platform services and reads the outcome from what the fakes
 * record and from the navigator's route stack. The first group checks what setup asks for, stores
 * and installs on each operating system. The second mounts a one-page navigator, runs setup, and
 * then emits messages, which pass through the real listeners and the real routing. Setup has to
 * come before any emit, because it is what registers the listeners.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { standardTabOptions } from '../platform/custom_tabs';
import { fakes, pushMessage } from '../platform/testing';
import { navigatorKey } from '../toolkit/navigator';
import { mountNavigator } from '../test_utils/mount_navigator';
import { Constants } from '../utils/constants';
import { myBackgroundMessageHandler, pushNotificationSetup, type PushHost } from './push_setup';

const C = config.contentHost;

/**
 * The overrides are spread last, so they win over the defaults. `markOpenedFromNotification`
 * writes to `h` rather than `this`, so it still marks the returned object when called detached.
 */
function host(overrides: Partial<PushHost> = {}): PushHost & { opened: boolean } {
  const h = {
    fcmToken: '',
    showOriginalPosters: true,
    opened: false,
    isShown: () => true,
    markOpenedFromNotification() {
      h.opened = true;
    },
    ...overrides,
  };
  return h;
}

function mountSplash() {
  mountNavigator(<p>splash</p>);
}

/**
 * Yields 0 when no navigator is mounted, so an expected count of 1 also proves that the splash
 * page is there.
 */
const routeCount = () => navigatorKey.currentState?.routes.length ?? 0;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
});

describe('push setup', () => {
  // The second setup removes the first one's listeners before adding its own; without that the
  // counts would be 2 and each message would be routed twice.
  it('stores the token and installs the listeners once', async () => {
    const h = host();
    await pushNotificationSetup(h);
    await pushNotificationSetup(h);
    expect(h.fcmToken).toBe('fake-push-token');
    expect(fakes().preferences.peek('spFCMToken')).toBe('fake-push-token');
    expect(fakes().push.listenerCounts).toEqual({ message: 1, opened: 1 });
    expect(fakes().push.backgroundHandler).toBe(myBackgroundMessageHandler);
    // Both setups make a request, so only the first is compared.
    expect(fakes().push.permissionRequests[0]).toEqual({
      alert: true, badge: true, sound: true, announcement: true, provisional: true, carPlay: false, criticalAlert: false,
    });
  });

  // If `canAskNotificationPermission` answered true, "notDetermined" would end the setup before
  // the token. The request and the token therefore show the other path, through
  // `tokenAndListeners`.
  it('asks the messaging service when the permission is missing on SDK 31 and up', async () => {
    fakes().push.permission = 'notDetermined';
    fakes().push.answerToRequest = 'authorized';
    const h = host();
    await pushNotificationSetup(h);
    expect(fakes().push.permissionRequests).toHaveLength(1);
    expect(h.fcmToken).toBe('fake-push-token');
  });

  // With `promptsOnlyOnGesture` set, `askPermission` reads the current settings instead of
  // requesting, hence the empty request list on both systems.
  it.each(['android', 'ios'] as const)('on %s in a browser asks nothing without the user\'s gesture', async (os) => {
    fakes().device.os = os;
    fakes().push.promptsOnlyOnGesture = true;
    fakes().push.permission = 'notDetermined';
    const h = host();
    await pushNotificationSetup(h);
    expect(fakes().push.permissionRequests).toEqual([]);
    // Android goes on as after an unanswered prompt: the token and the listeners.
    expect(h.fcmToken).toBe(os === 'android' ? 'fake-push-token' : '');
  });

  // The iOS branch does call `getToken`, but drops the result and never reaches
  // `setFirebaseMessaging`.
  it('on iOS asks with the defaults and keeps no token and no listeners', async () => {
    fakes().device.os = 'ios';
    const h = host();
    await pushNotificationSetup(h);
    expect(fakes().push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(h.fcmToken).toBe('');
    expect(fakes().preferences.peek('spFCMToken')).toBeUndefined();
    expect(fakes().push.listenerCounts).toEqual({ message: 0, opened: 0 });
  });
});

describe('injected messages', () => {
  beforeEach(async () => {
    mountSplash();
    await pushNotificationSetup(host());
  });

  // In "message" mode a flagged message is dropped before its action is examined, so even a valid
  // title link opens nothing.
  it('foreground, in-app flag: nothing opens', () => {
    act(() => fakes().push.emit(pushMessage({ action: `${C}/movie/a`, quorvane: 'true' })));
    expect(routeCount()).toBe(1);
    expect(fakes().customTabs.opened).toEqual([]);
  });

  // Without the flag the mode is not consulted, so both listeners must give the same tab. The
  // opening is asynchronous, hence the wait.
  it.each(['message', 'launch'] as const)('%s without the in-app flag: a browser tab with the standard options', async (mode) => {
    const message = pushMessage({ action: 'https://news.example/a' });
    act(() => (mode === 'message' ? fakes().push.emit(message) : fakes().push.emitOpened(message)));
    await vi.waitFor(() => expect(fakes().customTabs.opened).toHaveLength(1));
    expect(fakes().customTabs.opened[0]).toEqual({ url: 'https://news.example/a', options: standardTabOptions(Constants.appColorL1) });
    expect(routeCount()).toBe(1);
  });

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
  ])('%s opens nothing', async (action) => {
    // The same action is tried unflagged in the foreground and flagged as an opened message,
    // covering both ways into the routing.
    act(() => fakes().push.emit(pushMessage({ action })));
    act(() => fakes().push.emitOpened(pushMessage({ action, quorvane: 'true' })));
    await Promise.resolve();
    expect(fakes().customTabs.opened).toEqual([]);
    expect(routeCount()).toBe(1);
  });

  // The tab need not carry the link's name: "search" lands on "livetv" and "whatever" on "wyvel".
  it.each([
    [`${C}/page/profile`, 'profile'],
    [`${C}/page/search`, 'livetv'],
    [`${C}/page/whatever`, 'wyvel'],
  ])('opened app: %s pushes the shell on tab %s', async (action, tab) => {
    act(() => fakes().push.emitOpened(pushMessage({ action, quorvane: 'true' })));
    expect((await screen.findByTestId('shell')).getAttribute('data-tab')).toBe(tab);
    expect(routeCount()).toBe(2);
  });

  // The second link contains both "filter" and "tags"; the tags check runs first, so
  // `categoryOrTagLinkToUrl` handles it, not `filterLinkToUrl`.
  it.each([
    [`${C}/movie/some-title`],
    [`${C}/filter/tags/some-tag?a=b`],
  ])('opened app: %s pushes a page over the current one', async (action) => {
    act(() => fakes().push.emitOpened(pushMessage({ action, quorvane: 'true' })));
    await vi.waitFor(() => expect(routeCount()).toBe(2));
  });
});

describe('myBackgroundMessageHandler', () => {
  it('only logs', async () => {
    const debug = Constants.debug;
    // `printIfDebug` needs this flag for the title to reach the log. It is shared state, so the
    // `finally` block restores it even when the handler throws.
    Constants.debug = true;
    try {
      fakes().push.setBackgroundMessageHandler(myBackgroundMessageHandler);
      await fakes().push.emitBackground(pushMessage({ action: 'x' }, { title: 'Hello', body: 'World' }));
    } finally {
      Constants.debug = debug;
    }
    expect(fakes().preferences.values()).toEqual({});
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).toContain('message.notification.title : Hello');
  });
});
