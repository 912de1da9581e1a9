/*
 * Runs the shake switch check against fake preferences and a fake shake sensor, then fires shakes
 * and looks at what opened. Most cases mount a navigator first and read the result from its route
 * count; the last leaves it out to make the push fail. The detector is module state that outlives
 * a case, so it is reset after each one.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { SHAKE_DEFAULTS } from '../platform/shake';
import { navigatorKey } from '../toolkit/navigator';
import { mountNavigator } from '../test_utils/mount_navigator';
import { checkShakeSwitch, detector, resetDetector } from './shake_gesture';

/**
 * Home alone counts 1, so one successful push gives 2; without a navigator the count is 0.
 */
const routeCount = () => navigatorKey.currentState?.routes.length ?? 0;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(history, 'go').mockImplementation(() => undefined);
});
afterEach(() => resetDetector());

const mountHome = () => mountNavigator(<p>home</p>);

describe('shake gesture', () => {
  it('with the switch missing: stores it on, and a shake pushes the shell on WYVEL', async () => {
    mountHome();
    await checkShakeSwitch(() => false);
    expect(fakes().preferences.peek('shakeSwitch')).toBe(true);
    expect(fakes().shake.detectors[0].options).toEqual(SHAKE_DEFAULTS);
    act(() => fakes().shake.shake());
    expect((await screen.findByTestId('shell')).getAttribute('data-tab')).toBe('wyvel');
    expect(routeCount()).toBe(2);
  });

  it('with the switch off: nothing until the settings start the detector', async () => {
    mountHome();
    fakes().preferences.seed({ shakeSwitch: false });
    await checkShakeSwitch(() => true);
    act(() => fakes().shake.shake());
    expect(routeCount()).toBe(1);
    act(() => detector?.startListening());
    act(() => fakes().shake.shake());
    // The shake callback does not wait for its push, so the count is polled.
    await vi.waitFor(() => expect(routeCount()).toBe(2));
  });

  it('a new start replaces the old detector, so one shake pushes once', async () => {
    mountHome();
    await checkShakeSwitch(() => true);
    await checkShakeSwitch(() => true);
    act(() => fakes().shake.shake());
    // Had the first detector kept listening, the shake would push twice and end at 3.
    await vi.waitFor(() => expect(routeCount()).toBe(2));
    expect(fakes().shake.detectors.filter((d) => d.isListening)).toHaveLength(1);
  });

  it('stays armed when the push fails (no navigator yet)', async () => {
    await checkShakeSwitch(() => true);
    expect(() => fakes().shake.shake()).not.toThrow();
    expect(detector?.isListening).toBe(true);
  });
});
