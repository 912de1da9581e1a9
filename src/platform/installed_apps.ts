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

function appOf(packageName: string): InstalledApp {
  return { packageName, appName: packageName.split('.').pop() ?? packageName };
}

function packageIds(text: string): string[] {
  return text.split(',').map((id) => id.trim()).filter(Boolean);
}

/** The apps named by the dev launch parameter "installed_apps" (comma-separated package ids). */
function appsFromLaunch(): InstalledApp[] {
  if (!config.devTools) return [];
  return packageIds(launchParam('installed_apps') ?? '').map(appOf);
}

// What the development tools say is installed (browser tests, developers); null: as launched.
let devApps: InstalledApp[] | null = null;

/**
 * Makes the web build report these package ids as installed from now on (null: the launch list
 * again). Only with the development tools on: a browser sees no installed apps.
 */
export function setInstalledAppsForDev(ids: readonly string[] | null): void {
  if (!config.devTools) return;
  devApps = ids === null ? null : ids.flatMap((id) => packageIds(String(id))).map(appOf);
}

/** A browser sees no installed apps; the list can be given (tests, the development tools). */
export function createWebInstalledApps(apps: InstalledApp[] = appsFromLaunch()): InstalledApps {
  const launched = apps.map((app) => ({ ...app }));
  const current = () => devApps ?? launched;
  return {
    getApp: (packageId) => {
      const app = current().find((a) => a.packageName === packageId);
      return Promise.resolve(app ? { ...app } : null);
    },
    listApps: () => Promise.resolve(current().map((app) => ({ ...app }))),
  };
}

export const installedApps: InstalledApps = service('installedApps', createWebInstalledApps);
