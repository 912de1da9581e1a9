/*
 * Covers how a request URL is built: signed first, then extended with default parameters whose
 * ga_id comes from the advertising id, the iOS vendor id or a stored install UUID. The first
 * groups check the text of the URL, the next the choice and storage of the id through the fake
 * device and preferences. The last group sends finished URLs to a local server, which checks the
 * signature.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fakes } from '../platform/testing';
import { PlatformError } from '../platform/platform_error';
import { config } from '../config';
import {
  appendDefaultParams,
  checkIfNewUuidNeeded,
  constructHeader,
  fetchDefaultParams,
  jsonSuffix,
  sha256Hex,
  tryToObtainAdvertisingId,
} from './request_pipeline';
import { startLocalServer, type LocalServer } from '../test_utils/local_server';

/**
 * The end shared by every default-parameter result, spelled out here so that a change in the
 * parameters or their order shows up.
 */
const TAIL = `&package_name=${config.androidPackageId}&partner_id=1&app_platform=playstore&partner_name=quorvane`;

describe('the json-suffix rule', () => {
  // The rule looks at the last characters alone: a bare "/json" gets "?" like ".json" does, and an
  // empty URL falls through to "&".
  it.each([
    ['https://h/api/x/feedback.json?', ''],
    ['https://h/api/x/did_not_watch.json', '?'],
    ['https://h/api/x.json?a=1&', '&'],
    ['https://h/api/x?a=1', '&'],
    ['https://h/api/json', '?'],
    ['', '&'],
  ])('%s gets "%s"', (url, sep) => {
    expect(jsonSuffix(url)).toBe(sep);
  });

  it('never lets a signed URL end in "json", so the defaults follow an "&"', () => {
    // Signing puts api_user_id last, so the ".json?" no longer ends the URL.
    const signed = constructHeader('https://h/api/entertainment/fast_top.json?');
    expect(jsonSuffix(signed)).toBe('&');
  });
});

describe('constructHeader', () => {
  it('appends txnid, securehash and api_user_id in that order with a matching hash', () => {
    const url = constructHeader('https://h/api/doc.json?jwt_token=&');
    // The pattern expects 36 characters of hyphenated UUID and 64 hex digits, the length of a
    // SHA-256 hash.
    const m = /^https:\/\/h\/api\/doc\.json\?jwt_token=&txnid=([0-9a-f-]{36})&securehash=([0-9a-f]{64})&api_user_id=(.+)$/.exec(url);
    expect(m).not.toBeNull();
    const [, txnid, hash, user] = m!;
    // Recomputes the hash from the txnid found in the URL, since the txnid differs on every call.
    expect(hash).toBe(sha256Hex(`${txnid}|${config.signingSecret}`));
    expect(user).toBe(config.apiUserId);
    // Index 14 follows 8 digits, a hyphen, 4 digits and a hyphen, so it is the UUID's version
    // digit.
    expect(txnid[14]).toBe('1'); // a time-based UUID
  });

  it('makes a new txnid every time', () => {
    expect(constructHeader('u?')).not.toBe(constructHeader('u?'));
  });
});

describe('default parameters', () => {
  // ga_id is appended together with app_version, so the second row loses its "g"; an unknown
  // system still sends an empty os.
  it.each([
    ['Android with version', { app_name: 'Quorvane', os: 'Android', app_version: '12', ga_id: 'g' }, 'u?app=Quorvane&os=Android&app_version=12&ga_id=g'],
    ['ga_id only with a version', { app_name: 'Quorvane', os: 'iOS', ga_id: 'g' }, 'u?app=Quorvane&os=iOS'],
    ['unknown system', { app_name: 'Quorvane' }, 'u?app=Quorvane&os='],
  ])('%s', (_name, table, head) => {
    expect(appendDefaultParams('u?', table)).toBe(`${head}${TAIL}`);
  });

  it('on Android follows the signing parameters in order', async () => {
    fakes().device.advertisingId = 'ad-123';
    const url = await fetchDefaultParams(constructHeader('https://h/api/entertainment/fast_top.json?free_only=1&'));
    // The keys come back in URL order, so this checks the sequence as well as the names.
    const keys = [...new URL(url).searchParams.keys()];
    expect(keys).toEqual([
      'free_only', 'txnid', 'securehash', 'api_user_id', 'app', 'os', 'app_version', 'ga_id',
      'package_name', 'partner_id', 'app_platform', 'partner_name',
    ]);
    expect(new URL(url).searchParams.get('ga_id')).toBe('ad-123');
  });

  it('on iOS sends the vendor id and the kernel release', async () => {
    const device = fakes().device;
    device.os = 'ios';
    const url = new URL(await fetchDefaultParams('https://h/x.json'));
    expect(url.searchParams.get('os')).toBe('iOS');
    expect(url.searchParams.get('ga_id')).toBe(device.ios.identifierForVendor);
    expect(url.searchParams.get('app_version')).toBe(device.ios.utsname.release);
  });
});

describe('advertising id and install UUID', () => {
  it('uses the advertising id when there is one, an empty one included, and stores it', async () => {
    // Empty is not null, so it counts as an id and no UUID is made.
    fakes().device.advertisingId = '';
    expect(await tryToObtainAdvertisingId()).toBe('');
    // The write of spGAID is started without being awaited; this gives it a turn before the store
    // is inspected.
    await Promise.resolve();
    expect(fakes().preferences.peek('spGAID')).toBe('');
    expect(fakes().preferences.peek('uuidToken')).toBeUndefined();
  });

  it('without an advertising id sends the same stored UUID request after request', async () => {
    fakes().device.advertisingId = null;
    const first = await tryToObtainAdvertisingId();
    const second = await tryToObtainAdvertisingId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // The second call reads the UUID back from the store instead of making another.
    expect(second).toBe(first);
    expect(fakes().preferences.peek('uuidToken')).toBe(first);
    // A null id is not stored.
    expect(fakes().preferences.peek('spGAID')).toBeUndefined();
  });

  it('makes one UUID when two first calls overlap', async () => {
    fakes().device.advertisingId = null;
    // Without the shared in-flight promise, overlapping calls could each read an empty store and
    // make a UUID of their own.
    const ids = await Promise.all([tryToObtainAdvertisingId(), tryToObtainAdvertisingId(), checkIfNewUuidNeeded()]);
    expect(new Set(ids).size).toBe(1);
    expect(fakes().preferences.peek('uuidToken')).toBe(ids[0]);
  });

  it('falls back to the UUID on a platform error, and passes other errors on', async () => {
    // A PlatformError leads to the UUID path, so the caller still gets an id.
    fakes().device.advertisingIdError = new PlatformError('UNAVAILABLE', 'no play services');
    const id = await tryToObtainAdvertisingId();
    expect(id).toBe(fakes().preferences.peek('uuidToken'));

    fakes().device.advertisingIdError = null;
    fakes().device.advertisingId = 'ad';
    // The store is read outside the block that converts advertising-id failures to PlatformError,
    // so this plain Error is rethrown and not answered with a UUID.
    fakes().preferences.fail = new Error('store broken');
    await expect(tryToObtainAdvertisingId()).rejects.toThrow('store broken');
  });
});

describe('against the local server', () => {
  let srv: LocalServer;
  beforeAll(async () => {
    // One server serves the whole group, and afterAll stops it.
    srv = await startLocalServer();
  }, 30_000);
  afterAll(async () => {
    await srv.stop();
  });

  it('accepts a request built by constructHeader + fetchDefaultParams and refuses another secret', async () => {
    // Ends in "?" because constructHeader appends its parameters without a separator.
    const base = `${srv.baseUrl}/api/entertainment/filter_options.json?`;
    const good = await fetch(await fetchDefaultParams(constructHeader(base)));
    expect(good.status).toBe(200);

    const txnid = '6c84fb90-12c4-11e1-840d-7b25c5ee775a';
    // The hash is well formed and belongs to this txnid; just the secret differs, so the 401 comes
    // from the signature comparison.
    const forged = `${base}txnid=${txnid}&securehash=${sha256Hex(`${txnid}|not-the-secret-000000000`)}&api_user_id=${config.apiUserId}`;
    const bad = await fetch(await fetchDefaultParams(forged));
    expect(bad.status).toBe(401);
  });
});
