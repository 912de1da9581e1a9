/*
 * Checks the permission check and the permission request against fake device and push services.
 * Each case sets the fakes first, calls the function, then looks at the returned outcome and at
 * its side effects: the two provider flags, the shown routes and the opened settings page. The
 * provider is shared between cases, so it is reset before each one.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthorizationStatus } from '../platform/push_messaging';
import { fakes } from '../platform/testing';
import { resetSearchValueProvider, searchValueProvider } from '../providers/search_value_provider';
import { mountNavigator, shownRoutes } from '../test_utils/mount_navigator';
import { canAskNotificationPermission, NotificationPermission } from './notification_permission';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Keeps navigator code from moving the test environment's real history.
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
  resetSearchValueProvider();
});

/**
 * In order: whether the switch is shown, whether notifications are on.
 */
const flags = () => [searchValueProvider().shouldShowNotificationToggle, searchValueProvider().isNotificationEnabled];
const routes = () => shownRoutes().length;

describe('canAskNotificationPermission', () => {
  // SDK 30 and 31 are the two sides of the limit: at 30 the status is not consulted, at 31 it
  // decides. Provisional counts on iOS but not on Android.
  it.each<['android' | 'ios', number, AuthorizationStatus, boolean]>([
    ['android', 29, 'denied', true],
    ['android', 30, 'notDetermined', true],
    ['android', 31, 'authorized', true],
    ['android', 31, 'notDetermined', false],
    ['android', 34, 'denied', false],
    ['android', 34, 'provisional', false],
    ['ios', 0, 'authorized', true],
    ['ios', 0, 'provisional', true],
    ['ios', 0, 'denied', false],
  ])('%s SDK %i with %s → %s', async (os, sdkInt, permission, expected) => {
    const f = fakes();
    f.device.os = os;
    f.device.android.sdkInt = sdkInt;
    f.push.permission = permission;
    await expect(canAskNotificationPermission()).resolves.toBe(expected);
  });

  // The check does not catch errors, unlike the request below, which turns them into an outcome.
  it('fails with its caller when the device facts fail', async () => {
    fakes().device.infoError = new Error('no facts');
    await expect(canAskNotificationPermission()).rejects.toThrow('no facts');
  });
});

describe('reqestNotificationPermissions', () => {
  it.each<[AuthorizationStatus, string, boolean]>([
    ['authorized', 'granted', true],
    ['notDetermined', 'denied', false],
    ['provisional', 'limited', false],
    ['denied', 'permanentlyDenied', false],
  ])('the user answers %s → %s', async (answer, outcome, granted) => {
    fakes().push.answerToRequest = answer;
    mountNavigator(<p>the feed</p>);
    await expect(
      act(() => NotificationPermission.reqestNotificationPermissions({ fromSwitch: true })),
    ).resolves.toBe(outcome);
    // Only a full grant sets the flags; a limited one leaves both false.
    expect(flags()).toEqual([granted, granted]);
    // From the home feed's switch: never a navigation.
    expect(screen.getByText('the feed')).toBeInTheDocument();
    // One route is the mounted feed itself, so nothing was pushed, even on a grant.
    expect(routes()).toBe(1);
  });

  // Only the permanent refusal leads to the settings; a dismissed prompt does not.
  it.each<[AuthorizationStatus, number]>([
    ['denied', 1],
    ['notDetermined', 0],
    ['provisional', 0],
    ['authorized', 0],
  ])('the answer %s opens the app settings page %i time(s)', async (answer, opened) => {
    fakes().push.answerToRequest = answer;
    await NotificationPermission.reqestNotificationPermissions();
    expect(fakes().appSettings.openCount()).toBe(opened);
  });

  it('a failing request counts as a refusal', async () => {
    // The thrown error becomes the plain "denied", not the permanent one.
    fakes().push.permissionError = new Error('blocked');
    await expect(NotificationPermission.reqestNotificationPermissions()).resolves.toBe('denied');
    expect(flags()).toEqual([false, false]);
  });
});
