/*
 * Checks that the role table, the settings and the development proxy agree on each prefix, and
 * that a path finds its role by whole segments. The first two tests read the table, so they cover
 * a new role without being changed.
 */
import { describe, expect, it } from 'vitest';
import viteConfig from '../vite.config.ts';
import { config } from './config';
import { HOST_ROLE_PREFIX, HOST_ROLES, hostRoleOf } from './host_roles';

describe('host roles', () => {
  it.each(HOST_ROLES)('%s is a setting on its prefix and goes through the development proxy', (role) => {
    const prefix = HOST_ROLE_PREFIX[role];
    expect(new URL(config[role]).pathname).toBe(prefix);
    expect(Object.keys(viteConfig.server?.proxy ?? {})).toContain(prefix);
  });

  it('gives every role a prefix of its own', () => {
    // A set drops duplicates, so a shared prefix would make it smaller.
    expect(new Set(Object.values(HOST_ROLE_PREFIX)).size).toBe(HOST_ROLES.length);
  });

  it.each([
    ['/api', 'mainHost'],
    ['/api/queue/list.json', 'mainHost'],
    ['/stream/live/x/index.m3u8', 'defaultStreamHost'],
    ['/share/abc', 'shareLinkHost'],
    ['/apiary', null],
    ['/', null],
    ['/movie/api', null],
  ])('%s belongs to %s', (path, role) => {
    expect(hostRoleOf(path)).toBe(role);
  });
});
