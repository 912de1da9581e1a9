/*
 * Checks both what the always-open functions return and the raw JSON text they leave in the two
 * preferences, since the two arrays must stay parallel. Saves, removals and whole-list reads share
 * one queue, so some cases start several calls together to see that none overwrites another. The
 * saving cases count on starting with neither preference stored. The removal cases build a
 * three-entry list and pass that same array back, because an entry is found by object identity.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/testing';
import { alwaysOpenLogoFile, isAlwaysOpen, readAlwaysOpenKeys, readAlwaysOpenList, removeAlwaysOpenApp, saveAlwaysOpenApp } from './always_open_apps';

/**
 * Raw text of both preferences, undefined until something is stored; comparing text rather than
 * parsed values also pins the order of the fields in an entry.
 */
const stored = () => {
  const values = fakes().preferences.values();
  return { keys: values.alwaysOpenAppKeys, apps: values.alwaysOpenApp };
};

describe('the always-open list', () => {
  it('appends to both lists at once, in order', async () => {
    expect(await saveAlwaysOpenApp('com.a', 'alpha')).toBe('saved');
    expect(await saveAlwaysOpenApp('com.b', 'beta')).toBe('saved');
    expect(stored()).toEqual({
      keys: '["com.a","com.b"]',
      apps: '[{"package_name":"com.a","key_name":"alpha"},{"package_name":"com.b","key_name":"beta"}]',
    });
    expect(await readAlwaysOpenKeys()).toEqual(['com.a', 'com.b']);
  });

  it('never saves an empty package, and never one twice', async () => {
    expect(await saveAlwaysOpenApp('', 'nopackage')).toBe('no package');
    expect(stored()).toEqual({ keys: undefined, apps: undefined });
    await saveAlwaysOpenApp('com.a', 'alpha');
    // Only the package is compared, so a new key name neither replaces the old entry nor adds one.
    expect(await saveAlwaysOpenApp('com.a', 'alpha-again')).toBe('already saved');
    expect(stored().keys).toBe('["com.a"]');
  });

  it('keeps both saves of two at once', async () => {
    // The queue lets the third call read what the first wrote, so it ends as "already saved";
    // unqueued, calls could read the same empty lists and overwrite each other.
    await Promise.all([saveAlwaysOpenApp('com.a', 'alpha'), saveAlwaysOpenApp('com.b', 'beta'), saveAlwaysOpenApp('com.a', 'alpha')]);
    expect(await readAlwaysOpenKeys()).toEqual(['com.a', 'com.b']);
    expect(JSON.parse(stored().apps as string)).toHaveLength(2);
  });

  it('keeps what the settings stored, positions included, when it appends', async () => {
    // The 5 and the null must survive: dropping either would shift later positions, and removal
    // takes the same index out of both lists.
    fakes().preferences.seed({ alwaysOpenAppKeys: '["com.x", 5]', alwaysOpenApp: '[{"package_name":"com.x","key_name":"x"}, null]' });
    await saveAlwaysOpenApp('com.a', 'alpha');
    expect(stored()).toEqual({
      keys: '["com.x",5,"com.a"]',
      apps: '[{"package_name":"com.x","key_name":"x"},null,{"package_name":"com.a","key_name":"alpha"}]',
    });
  });

  it.each([
    ['missing', undefined, []],
    ['not JSON', '[com.a', []],
    ['not a list', '{"0":"com.a"}', []],
    ['with other values', '["com.a", 3, null, ""]', ['com.a', '']],
  ])('reads a list that is %s', async (_name, text, keys) => {
    if (text !== undefined) fakes().preferences.seed({ alwaysOpenAppKeys: text });
    expect(await readAlwaysOpenKeys()).toEqual(keys);
  });

  it('never counts an empty package as always-open, even one saved before', () => {
    expect(isAlwaysOpen(['', 'com.a'], '')).toBe(false);
    expect(isAlwaysOpen(['', 'com.a'], 'com.a')).toBe(true);
    expect(isAlwaysOpen(['com.a'], 'com.ab')).toBe(false);
  });
});

describe('removing from the always-open list', () => {
  const three = async () => {
    for (const [p, k] of [['com.a', 'alpha'], ['com.b', 'beta'], ['com.c', 'gamma']]) await saveAlwaysOpenApp(p, k);
    return readAlwaysOpenList();
  };

  it('takes the middle entry off the shown list and both stored lists, keeping the order', async () => {
    const list = await three();
    expect(await removeAlwaysOpenApp(list, list[1])).toBe('removed');
    expect(list.map((e) => e.key_name)).toEqual(['alpha', 'gamma']);
    expect(stored()).toEqual({
      keys: '["com.a","com.c"]',
      apps: '[{"package_name":"com.a","key_name":"alpha"},{"package_name":"com.c","key_name":"gamma"}]',
    });
  });

  it('removes each tapped entry when taps overlap, and the last leaves both lists empty', async () => {
    const list = await three();
    const [a, b, c] = list;
    // Each removal looks up its index when its turn comes: beta leaves index 1, gamma has moved
    // from 2 to 1 and leaves from there, and the second gamma tap finds nothing.
    expect(await Promise.all([removeAlwaysOpenApp(list, b), removeAlwaysOpenApp(list, c), removeAlwaysOpenApp(list, c)])).toEqual([
      'removed',
      'removed',
      'not on the list',
    ]);
    expect(stored().keys).toBe('["com.a"]');
    await removeAlwaysOpenApp(list, a);
    expect(list).toEqual([]);
    expect(stored()).toEqual({ keys: '[]', apps: '[]' });
  });

  it.each([
    ['shorter than the shown list', '["com.a"]'],
    ['not a list', '{"0":"com.a"}'],
    ['not JSON', 'com.a,com.b'],
  ])('changes nothing when the stored keys are %s', async (_case, keys) => {
    const list = await three();
    // Seeded after the list was read, so the shown list still has three entries. With one stored
    // key, index 2 is out of range, and that check comes before either array is spliced.
    fakes().preferences.seed({ alwaysOpenAppKeys: keys });
    const apps = stored().apps;
    expect(await removeAlwaysOpenApp(list, list[2])).toBe('no stored key');
    expect(list).toHaveLength(3);
    expect(stored()).toEqual({ keys, apps });
  });

  it.each([
    ['netflix', 'netflix.png'],
    ['Prime-Video', 'primevideo.png'],
    ['HOT-STAR-PLUS', 'hotstarplus.png'],
    ['a/b c?', 'a%2Fb%20c%3F.png'],
    ['', '.png'],
  ])('names the logo of %j %j', (key, file) => {
    expect(alwaysOpenLogoFile(key)).toBe(file);
  });
});
