// Build settings. Every value can be set through Vite env (VITE_*); the defaults point every host
// role at the local app API server on the page's own origin, each role under its own path.

import { HOST_ROLE_PREFIX, type HostRole } from './host_roles';

const env = import.meta.env;

function origin(): string {
  if (env.VITE_API_ORIGIN) return env.VITE_API_ORIGIN.replace(/\/$/, '');
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://localhost:8080';
}

const base = origin();
const role = (r: HostRole): string => `${base}${HOST_ROLE_PREFIX[r]}`;

export type PlatformChoice = 'android' | 'ios';

export const config = {
  /** The app API's main host (documents, user actions, sign-in). */
  mainHost: role('mainHost'),
  /** The app API's content host (title documents, filter links, story pages). */
  contentHost: role('contentHost'),
  /** The maker's own API host (one-time codes). */
  makerApiHost: role('makerApiHost'),
  /** The maker's attribution host. */
  attributionHost: role('attributionHost'),
  /** Content-delivery host of images and animations. */
  assetHost: role('assetHost'),
  /** The photo address the app API gives a person who has none of their own. */
  castPlaceholderPhoto: `${role('assetHost')}/assets/movies/no-photo.png`,
  /**
   * Award pictures still named on the older asset bucket are shown from the asset CDN: the bucket's
   * host name (the test), its asset folder's address (replaced) and the CDN's asset folder.
   */
  legacyAssetBucketHost: env.VITE_LEGACY_ASSET_BUCKET_HOST ?? 'legacy-assets.quorvane.invalid',
  legacyAssetBucketPrefix: env.VITE_LEGACY_ASSET_BUCKET_PREFIX ?? 'https://legacy-assets.quorvane.invalid/quorvane/',
  assetCdnPrefix: `${role('assetHost')}/assets/`,
  /** The product's web site; links to it open the matching screen. */
  productSite: role('productSite'),
  /** The web site's second origin, for its pages outside the title paths. */
  productSiteSecondary: role('productSite'),
  /** The maker's short download address, ending the share texts. */
  downloadLink: `${role('shareLinkHost')}/download`,
  /** Host of shared links. */
  shareLinkHost: role('shareLinkHost'),
  /** Host of live streams that carry no address of their own. */
  defaultStreamHost: role('defaultStreamHost'),
  /** The demo services', cinemas' and games' own pages (outside the app). */
  partnerSite: role('partnerSite'),
  /** Local development services (remote-configuration document, injected push messages and links). */
  devHost: role('devHost'),
  devTools: env.VITE_DEV_TOOLS !== '0',
  /** Request-signing secret and API user id; must match the server's. */
  signingSecret: env.VITE_SIGNING_SECRET ?? 'Tq7vKx2PwLm9Rz4NcYb8Hs3D',
  apiUserId: env.VITE_API_USER_ID ?? 'Jd5sQe1WuGk6Fo0XnVa2Li7M',
  debug: env.VITE_DEBUG === '1' || (env.VITE_DEBUG !== '0' && env.DEV),
  /** The web build answers as an Android device unless told otherwise. */
  platform: env.VITE_PLATFORM === 'ios' ? ('ios' as PlatformChoice) : ('android' as PlatformChoice),
  androidPackageId: 'com.quorvane.app',
  /** The Android store's page of an app is this prefix (it ends in the query key "id") and the package id. */
  storePagePrefix: env.VITE_STORE_PAGE_PREFIX ?? 'https://play.google.com/store/apps/details?id=',
} as const;

/** Host names (origin + path) whose plain-http links may be opened. */
export function configuredHosts(): string[] {
  return [config.mainHost, config.contentHost, config.makerApiHost, config.attributionHost, config.assetHost,
    config.productSite, config.shareLinkHost, config.defaultStreamHost, config.partnerSite];
}
