/*
 * Checks the choice between using, installing and asking for a Chromium without touching the
 * machine: each case hands decide a made-up probe and compares the decision it returns. The probe
 * helper stands for a machine with nothing on PATH, no root and no Debian, so a case states only
 * what differs.
 */
import { describe, expect, it } from 'vitest';
import { decide, INSTRUCTION, type Probe } from './ensure-chromium.ts';

const probe = (over: Partial<Probe> & { path?: Record<string, string> }): Probe => ({
  chromiumPathEnv: undefined,
  // Looks in the case's own map: with { chromium: '/usr/bin/chromium' } that command is found and
  // chromium-browser gives null.
  onPath: (command) => over.path?.[command] ?? null,
  isExecutable: (file) => file === '/opt/chromium/chrome',
  isRoot: false,
  isDebian: false,
  ...over,
});

describe('finding Chromium for the browser tests', () => {
  it.each([
    ['chromium on PATH', probe({ path: { chromium: '/usr/bin/chromium' } }), { kind: 'found', path: '/usr/bin/chromium' }],
    ['chromium-browser on PATH', probe({ path: { 'chromium-browser': '/usr/bin/chromium-browser' } }), { kind: 'found', path: '/usr/bin/chromium-browser' }],
    ['CHROMIUM_PATH set', probe({ chromiumPathEnv: '/opt/chromium/chrome' }), { kind: 'found', path: '/opt/chromium/chrome' }],
    [
      'CHROMIUM_PATH before PATH',
      probe({ chromiumPathEnv: '/opt/chromium/chrome', path: { chromium: '/usr/bin/chromium' } }),
      { kind: 'found', path: '/opt/chromium/chrome' },
    ],
    ['none, as root on Debian', probe({ isRoot: true, isDebian: true }), { kind: 'install' }],
    ['none, as root elsewhere', probe({ isRoot: true }), { kind: 'stop', message: INSTRUCTION }],
    ['none, on Debian but not root', probe({ isDebian: true }), { kind: 'stop', message: INSTRUCTION }],
    ['none, neither', probe({}), { kind: 'stop', message: INSTRUCTION }],
  ])('%s', (_name, p, decision) => {
    expect(decide(p)).toEqual(decision);
  });

  it('names a CHROMIUM_PATH that is no program instead of installing over it', () => {
    // Root on Debian would give install if the variable were unset, so this case proves a bad
    // CHROMIUM_PATH is settled before that choice is reached.
    const d = decide(probe({ chromiumPathEnv: '/nowhere/chrome', isRoot: true, isDebian: true }));
    expect(d).toEqual({ kind: 'stop', message: expect.stringContaining('/nowhere/chrome') as unknown });
  });

  it('says what to do in one line', () => {
    expect(INSTRUCTION).not.toContain('\n');
  });
});
