/*
 * Checks the typed preferences over the real Capacitor web store, which keeps its values in
 * localStorage. Values written by one instance must be readable by another, with their types
 * intact, and a wrong type must be refused on write and read as null. The last table tests the
 * decoder alone, on texts that may not have come from the app.
 */
import { describe, expect, it } from 'vitest';
import { decodePref } from './preference_keys';
import { createWebPreferences } from './preferences';

describe('web preferences', () => {
  it('round-trips every type across a new store instance (a reload)', async () => {
    const before = createWebPreferences();
    await before.setBool('flag', false);
    await before.setInt('count', 5);
    await before.setString('empty', '');
    // This text looks like JSON itself. It comes back unchanged because the encoder wraps it as a
    // string under the key "string", so the decoder never takes its content for a typed value.
    await before.setString('text', '{"a":1}');
    await before.setStringList('list', ['x', '', 'y']);

    // The second instance shares no object with the first, so whatever it reads must have come
    // from storage.
    const after = createWebPreferences();
    expect(await after.getBool('flag')).toBe(false);
    expect(await after.getInt('count')).toBe(5);
    expect(await after.getString('empty')).toBe('');
    expect(await after.getString('text')).toBe('{"a":1}');
    expect(await after.getStringList('list')).toEqual(['x', '', 'y']);
    // Sorted because the store promises no key order. The exact list also means the store must be
    // empty when the test starts.
    expect((await after.getKeys()).sort()).toEqual(['count', 'empty', 'flag', 'list', 'text']);
  });

  it('reads a value of another type, or a missing key, as null', async () => {
    const prefs = createWebPreferences();
    await prefs.setBool('b', true);
    // The text "true" is not the boolean true: the kind is stored beside the value, so `getBool`
    // gives null below.
    await prefs.setString('s', 'true');
    expect(await prefs.getString('b')).toBeNull();
    expect(await prefs.getInt('b')).toBeNull();
    expect(await prefs.getBool('s')).toBeNull();
    expect(await prefs.getBool('missing')).toBeNull();
    // `containsKey` looks only for a stored text, whatever its type, so a key can exist while a
    // getter of another type returns null for it.
    expect(await prefs.containsKey('b')).toBe(true);
    expect(await prefs.containsKey('missing')).toBe(false);
  });

  it.each([
    ['a null string', (p: ReturnType<typeof createWebPreferences>) => p.setString('k', null as unknown as string)],
    ['a fraction as int', (p: ReturnType<typeof createWebPreferences>) => p.setInt('k', 1.5)],
    ['a list with a number', (p: ReturnType<typeof createWebPreferences>) => p.setStringList('k', ['a', 1 as unknown as string])],
  ])('refuses %s and stores nothing', async (_name, write) => {
    const prefs = createWebPreferences();
    // The type check runs before the store is touched, so a refused write leaves no key behind.
    // The casts in the table get past the compiler to reach this run-time check.
    await expect(write(prefs)).rejects.toThrow(TypeError);
    expect(await prefs.containsKey('k')).toBe(false);
  });

  it('remove and clear touch only the app store, not other localStorage keys', async () => {
    // This key lacks the prefix Capacitor puts before its own, so `clear` must leave it alone.
    localStorage.setItem('someone-else', 'kept');
    const prefs = createWebPreferences();
    await prefs.setInt('a', 1);
    await prefs.setInt('b', 2);
    await prefs.remove('a');
    expect(await prefs.getKeys()).toEqual(['b']);
    await prefs.clear();
    expect(await prefs.getKeys()).toEqual([]);
    expect(localStorage.getItem('someone-else')).toBe('kept');
  });

  // Anything but a one-entry object with a matching kind and value falls back to the whole raw
  // text. So `{"int":3.5}` stays a string because 3.5 is no integer, two entries are ambiguous,
  // and `42` is valid JSON but no object.
  it.each([
    ['{"bool":true}', { kind: 'bool', value: true }],
    ['{"int":3}', { kind: 'int', value: 3 }],
    ['{"int":3.5}', { kind: 'string', value: '{"int":3.5}' }],
    ['{"stringList":["a"]}', { kind: 'stringList', value: ['a'] }],
    ['plain text', { kind: 'string', value: 'plain text' }],
    ['{"bool":true,"int":1}', { kind: 'string', value: '{"bool":true,"int":1}' }],
    ['42', { kind: 'string', value: '42' }],
  ])('decodes the stored text %s', (raw, expected) => {
    expect(decodePref(raw)).toEqual(expected);
  });
});
