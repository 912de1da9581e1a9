import { config } from '../config';
import { launchParam } from './launch_url';
import { service } from './registry';

export interface InstalledApp {
  packageName: string;
  appName: string;
}

/** The device's installed applications (Android). */
export interface InstalledApps {
  /** The installed app with this package id, or null. */
  getApp(packageId: string): Promise<InstalledApp | null>;
  /** The installed apps, system apps left out. */
  listApps(): Promise<InstalledApp[]>;
}

/** The apps named by the dev launch parameter "installed_apps" (comma-separated package ids). */
function appsFromLaunch(): InstalledApp[] {
  if (!config.devTools) return [];
  const ids = (launchParam('installed_apps') ?? '').split(',').map((id) => id.trim()).filter(Boolean);
  return ids.map((packageName) => ({ packageName, appName: packageName.split('.').pop() ?? packageName }));
}

/** A browser sees no installed apps; the list can be given (tests, the dev launch parameter). */
export function createWebInstalledApps(apps: InstalledApp[] = appsFromLaunch()): InstalledApps {
  const list = apps.map((app) => ({ ...app }));
  return {
    getApp: (packageId) => Promise.resolve(list.find((app) => app.packageName === packageId) ?? null),
    listApps: () => Promise.resolve(list.map((app) => ({ ...app }))),
  };
}

export const installedApps: InstalledApps = service('installedApps', createWebInstalledApps);
