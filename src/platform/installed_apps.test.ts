/*
 * Checks the web list of installed apps: what it was created with, what the development setter
 * puts in its place, and the copies it hands out. The setter writes one list shared by the whole
 * module, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebInstalledApps, setInstalledAppsForDev } from './installed_apps';

afterEach(() => setInstalledAppsForDev(null));

describe('installed apps of the web build', () => {
  it('has none unless told', async () => {
    const apps = createWebInstalledApps([]);
    expect(await apps.listApps()).toEqual([]);
    expect(await apps.getApp('com.android.vending')).toBeNull();
  });

  it('reports what the development tools set, from then on, and copies so callers cannot change it', async () => {
    const apps = createWebInstalledApps([{ packageName: 'com.launched', appName: 'launched' }]);
    // The second id is trimmed and the empty text yields none, so three entries give two apps.
    setInstalledAppsForDev(['in.startv.hotstar', ' com.suntv.sunnxt ', '']);
    const listed = await apps.listApps();
    expect(listed.map((a) => a.packageName)).toEqual(['in.startv.hotstar', 'com.suntv.sunnxt']);
    listed[0].packageName = 'changed';
    expect((await apps.getApp('in.startv.hotstar'))?.appName).toBe('hotstar');
    setInstalledAppsForDev(null);
    expect((await apps.listApps()).map((a) => a.packageName)).toEqual(['com.launched']);
  });
});
