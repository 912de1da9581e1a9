import { service } from './registry';
import { storePageOf } from './app_intents';

export interface StoreListingRequest {
  androidPackageId: string;
  /** The App Store id; the app has none. */
  iosAppStoreId?: string;
}

/** The platform's app store. */
export interface StoreReview {
  /** Opens the app's page in the store with its review form. */
  openStoreListing(request: StoreListingRequest): Promise<void>;
  /** The listings opened so far, oldest first. */
  opened(): readonly StoreListingRequest[];
}

function openDetached(url: string): Window | null {
  const opened = window.open(url, '_blank');
  if (opened) opened.opener = null;
  return opened;
}

/** The store is not reachable from this build: its web page opens in a new tab, and each request is kept. */
export function createWebStoreReview(open: (url: string) => Window | null = openDetached): StoreReview {
  const requests: StoreListingRequest[] = [];
  return {
    openStoreListing(request) {
      requests.push({ ...request });
      open(`${storePageOf(request.androidPackageId)}&showAllReviews=true`);
      return Promise.resolve();
    },
    opened: () => requests,
  };
}

export const storeReview: StoreReview = service('storeReview', createWebStoreReview);
