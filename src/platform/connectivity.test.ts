/*
 * Checks how kindOf reduces a Capacitor status to a connection kind, including contradictory ones:
 * connected false or type "none" is each enough for 'none'.
 */
import { describe, expect, it } from 'vitest';
import { kindOf } from './connectivity';

describe('kindOf', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
  ] as const)('%j → %s', (status, kind) => {
    expect(kindOf(status)).toBe(kind);
  });
});
