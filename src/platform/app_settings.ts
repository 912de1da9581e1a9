import { service } from './registry';

/** The system's settings page of this app (where a permanently refused permission can be granted). */
export interface AppSettings {
  openAppSettings(): Promise<void>;
  /** How often the settings page was asked for (a browser has no such page to show). */
  openCount(): number;
}

export function createWebAppSettings(): AppSettings {
  let opened = 0;
  return {
    openAppSettings: () => {
      opened += 1;
      return Promise.resolve();
    },
    openCount: () => opened,
  };
}

export const appSettings: AppSettings = service('appSettings', createWebAppSettings);
