import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings.ts';

describe('loadSettings', () => {
  it('has the documented defaults', () => {
    expect(loadSettings({})).toMatchObject({
      port: 8080,
      dataDir: path.resolve('.data'),
      catalogueSeed: 1,
      devTools: true,
      apiUserId: 'Jd5sQe1WuGk6Fo0XnVa2Li7M',
    });
  });

  it('reads the environment', () => {
    const s = loadSettings({ PORT: '9000', DATA_DIR: '/tmp/q', CATALOGUE_SEED: '7', DEV_TOOLS: '0', SIGNING_SECRET: 's' });
    expect(s).toMatchObject({ port: 9000, dataDir: '/tmp/q', catalogueSeed: 7, devTools: false, signingSecret: 's' });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['CATALOGUE_SEED', '1.5'],
  ])('refuses %s=%s with a clear message', (key, value) => {
    expect(() => loadSettings({ [key]: value })).toThrow(key);
  });
});
