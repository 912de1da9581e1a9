/*
 * Follows the update setting from remote text to platform call. The decoding tests pin down that a
 * missing or null flag becomes false, while any other value that is not a boolean fails with a
 * reason. The `checkForUpdate` tests skip the decoding: they hand in ready-made `UpdateConfig`
 * values and read the decision off the calls the platform fake recorded, since the function itself
 * resolves to nothing.
 */
import { describe, expect, it } from 'vitest';
import { NO_UPDATE, type AppUpdateInfo } from '../platform/in_app_update';
import { fakes } from '../platform/testing';
import { expectDecoderTotal } from '../test_utils/decoder_property';
import { checkForUpdate, decodeUpdateConfig, decodeUpdateConfigText, UpdateConfig } from './update_config';

describe('decoding in_app_update_info', () => {
  // The three booleans stand in the constructor's order: show, flexible, immediate.
  it.each<[string, [boolean, boolean, boolean]]>([
    ['{"should_show_update":true,"start_flexible_update":false,"perform_immediate_update":true}', [true, false, true]],
    ['{"should_show_update":true}', [true, false, false]],
    ['{"should_show_update":null,"start_flexible_update":true}', [false, true, false]],
    ['{}', [false, false, false]],
  ])('%s', (text, [show, flexible, immediate]) => {
    expect(decodeUpdateConfigText(text)).toEqual({ ok: true, value: new UpdateConfig(show, flexible, immediate) });
  });

  // The reasons are fragments, matched with `toContain`, because the full text can go on: the text
  // "true" as a flag gives `"should_show_update" is not a boolean: "true"`, ending in the refused
  // value.
  it.each([
    ['', 'empty'],
    ['not json', 'not JSON'],
    ['[true]', 'not a JSON object'],
    ['"x"', 'not a JSON object'],
    ['{"should_show_update":"true"}', '"should_show_update" is not a boolean'],
    ['{"perform_immediate_update":1}', '"perform_immediate_update" is not a boolean'],
  ])('fails on %j (%s)', (text, reason) => {
    const result = decodeUpdateConfigText(text);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.reason).toContain(reason);
  });

  it('fromJson throws where the decoding fails', () => {
    expect(UpdateConfig.fromJson({ should_show_update: true })).toEqual(new UpdateConfig(true, false, false));
    expect(() => UpdateConfig.fromJson({ start_flexible_update: 'yes' })).toThrow(TypeError);
  });

  it('never throws, whatever JSON it is given', () => {
    // Naming the flags makes the generated objects carry them often; random keys alone would
    // hardly ever reach the boolean check.
    expectDecoderTotal(decodeUpdateConfig, { keys: ['should_show_update', 'start_flexible_update', 'perform_immediate_update'] });
  });
});

describe('checkForUpdate', () => {
  // `immediateUpdateAllowed` stays false, so the rows that expect `performImmediateUpdate` also
  // show that the decision does not consult it.
  const available = (flexibleUpdateAllowed: boolean): AppUpdateInfo => ({
    ...NO_UPDATE,
    updateAvailability: 'available',
    flexibleUpdateAllowed,
    immediateUpdateAllowed: false,
  });

  it.each<[string, 'android' | 'ios', UpdateConfig, AppUpdateInfo, string[]]>([
    ['not asked for', 'android', new UpdateConfig(false, true, true), available(true), []],
    ['not on iOS', 'ios', new UpdateConfig(true, true, true), available(true), []],
    ['no update available', 'android', new UpdateConfig(true, true, true), NO_UPDATE, ['checkForUpdate']],
    ['flexible allowed and asked for', 'android', new UpdateConfig(true, true, true), available(true), ['checkForUpdate', 'startFlexibleUpdate']],
    ['flexible not allowed: immediate decides', 'android', new UpdateConfig(true, true, true), available(false), ['checkForUpdate', 'performImmediateUpdate']],
    ['immediate also when the service does not allow it', 'android', new UpdateConfig(true, false, true), available(true), ['checkForUpdate', 'performImmediateUpdate']],
    ['neither flag', 'android', new UpdateConfig(true, false, false), available(true), ['checkForUpdate']],
  ])('%s', async (_name, os, config, info, calls) => {
    const f = fakes();
    f.device.os = os;
    f.inAppUpdate.info = info;
    await checkForUpdate(config);
    // The update is started without being awaited, but the call itself is made before
    // `checkForUpdate` resolves, so the list is complete here.
    expect(f.inAppUpdate.calls).toEqual(calls);
  });

  it('swallows a failing query', async () => {
    fakes().inAppUpdate.checkError = new Error('store unreachable');
    await expect(checkForUpdate(new UpdateConfig(true, true, true))).resolves.toBeUndefined();
  });
});
