/*
 * Checks how environment variables become settings, passing each environment in as a plain object
 * so that the machine's own variables play no part. Valid input is compared with the finished
 * settings, and bad input must throw an error naming the variable. The second group covers how the
 * listening host decides the default for the development tools.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { devToolsSetting, isLoopbackHost } from './exposure.ts';
import { loadSettings } from './settings.ts';

describe('loadSettings', () => {
  it('has the documented defaults: loopback only, development tools on, warnings and errors logged', () => {
    // The empty object matters: with no argument, loadSettings would read process.env.
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('.data'),
      catalogueSeed: 1,
      catalogueScale: 1,
      devTools: true,
      publicOrigin: null,
      logLevel: 'warn',
      apiUserId: 'Jd5sQe1WuGk6Fo0XnVa2Li7M',
    });
  });

  it('reads the environment', () => {
    const s = loadSettings({
      PORT: '9000',
      DATA_DIR: '/tmp/q',
      CATALOGUE_SEED: '7',
      CATALOGUE_SCALE: '10',
      DEV_TOOLS: '0',
      SIGNING_SECRET: 's',
      PUBLIC_ORIGIN: 'https://Films.Example:8443/',
      LOG_LEVEL: 'INFO',
    });
    // Values are normalised on the way: the origin is lower-cased and loses its trailing slash,
    // and the log level is lower-cased. DATA_DIR is absolute already, so resolving leaves it
    // alone.
    expect(s).toMatchObject({
      port: 9000,
      dataDir: '/tmp/q',
      catalogueSeed: 7,
      catalogueScale: 10,
      devTools: false,
      signingSecret: 's',
      publicOrigin: 'https://films.example:8443',
      logLevel: 'info',
    });
  });

  // Each row fails its own check: 70000 is above 65535, 1.5 is no integer, and a scale of 0 is
  // below the minimum of 1. The last origin carries quotes that would break out of a JSON string
  // if it were put into a document.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['CATALOGUE_SEED', '1.5'],
    ['CATALOGUE_SCALE', '0'],
    ['DEV_TOOLS', 'yes'],
    ['LOG_LEVEL', 'loud'],
    ['PUBLIC_ORIGIN', 'https://x.example/path'],
    ['PUBLIC_ORIGIN', 'https://x.example","evil":"1'],
  ])('refuses %s=%s with a clear message', (key, value) => {
    expect(() => loadSettings({ [key]: value })).toThrow(key);
  });
});

describe('exposure', () => {
  // The development tools are off once the server is exposed, unless DEV_TOOLS=1 says so.
  it.each([
    [{}, true],
    [{ HOST: '127.0.0.1' }, true],
    [{ HOST: 'localhost' }, true],
    [{ HOST: '::1' }, true],
    [{ HOST: '0.0.0.0' }, false],
    [{ HOST: '::' }, false],
    [{ HOST: '192.168.1.20' }, false],
    [{ HOST: '0.0.0.0', DEV_TOOLS: '1' }, true],
    [{ HOST: '127.0.0.1', DEV_TOOLS: '0' }, false],
  ])('%j: development tools %s', (env, on) => {
    // Asked directly and through loadSettings, so the two cannot drift apart.
    expect(devToolsSetting(env)).toBe(on);
    expect(loadSettings(env).devTools).toBe(on);
  });

  // All of 127.x.x.x counts, as do the IPv4-mapped and bracketed IPv6 forms, in any letter case.
  // The last two rows merely begin with a loopback name, so a prefix match would wrongly accept
  // them.
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::ffff:127.0.0.1', true],
    ['[::1]', true],
    ['LOCALHOST', true],
    ['10.0.0.1', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.evil.example', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});
