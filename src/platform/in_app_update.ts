import { PlatformError } from './platform_error';
import { service } from './registry';

/** As the Android update service reports it ("available" is its value 2). */
export type UpdateAvailability = 'unknown' | 'notAvailable' | 'available' | 'inProgress';

export interface AppUpdateInfo {
  updateAvailability: UpdateAvailability;
  immediateUpdateAllowed: boolean;
  flexibleUpdateAllowed: boolean;
  availableVersionCode: number | null;
}

export interface InAppUpdate {
  checkForUpdate(): Promise<AppUpdateInfo>;
  performImmediateUpdate(): Promise<void>;
  startFlexibleUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
}

export const NO_UPDATE: AppUpdateInfo = {
  updateAvailability: 'notAvailable',
  immediateUpdateAllowed: false,
  flexibleUpdateAllowed: false,
  availableVersionCode: null,
};

/** A web page is always the current version: no update, and the update flows are unavailable. */
export function createWebInAppUpdate(): InAppUpdate {
  const unavailable = () => Promise.reject(new PlatformError('UNAVAILABLE', 'In-app updates are not available in a browser'));
  return {
    checkForUpdate: () => Promise.resolve({ ...NO_UPDATE }),
    performImmediateUpdate: unavailable,
    startFlexibleUpdate: unavailable,
    completeFlexibleUpdate: unavailable,
  };
}

export const inAppUpdate: InAppUpdate = service('inAppUpdate', createWebInAppUpdate);
