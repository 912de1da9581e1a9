/*
 * Checks how the browser's notification permission becomes the app's authorization status, both
 * when it is merely read and when the user is asked. `Notification` is stubbed per case, since the
 * test environment has none of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DevEvents } from './dev_events';
import { createWebPreferences } from './preferences';
import { createWebPushMessaging } from './push_messaging';

const noEvents: DevEvents = { subscribe: () => () => {} };
/**
 * A null `launchPush` means no start message and keeps the launch URL from being read.
 */
const web = () => createWebPushMessaging({ events: noEvents, store: createWebPreferences(), launchPush: null });

describe('web notification permission', () => {
  // Removes the stubbed `Notification`; the last test relies on starting without one.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('maps %s to %s, when asked and when requested', async (permission, status) => {
    const requestPermission = vi.fn(() => Promise.resolve(permission));
    vi.stubGlobal('Notification', { permission, requestPermission });
    const push = web();
    expect(await push.getNotificationSettings()).toEqual({ authorizationStatus: status });
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toEqual({ authorizationStatus: status });
    // One call in total: reading the settings must never prompt the user.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('answers denied in a browser without notifications, and the current state when the request fails', async () => {
    expect(typeof Notification).toBe('undefined');
    expect(await web().requestPermission()).toEqual({ authorizationStatus: 'denied' });
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: () => Promise.reject(new Error('blocked')) });
    // The rejection is caught, and the answer comes from the unchanged `permission` of "default".
    expect(await web().requestPermission()).toEqual({ authorizationStatus: 'notDetermined' });
  });
});
