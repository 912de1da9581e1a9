// The host roles the app names and the path under which the local app API server answers each.
// The app's settings, the server and the development proxy all read this one list, so it stays
// plain TypeScript: no browser, Node or build-tool globals.

export const HOST_ROLE_PREFIX = {
  /** The app API's main host. */
  mainHost: '/api',
  /** The app API's content host. */
  contentHost: '/content',
  /** The maker's own API host. */
  makerApiHost: '/maker',
  /** The maker's attribution host. */
  attributionHost: '/attribution',
  /** Content-delivery host of images and animations. */
  assetHost: '/cdn',
  /** The product's web site. */
  productSite: '/site',
  /** Host of shared links. */
  shareLinkHost: '/share',
  /** Host of live streams that carry no address of their own. */
  defaultStreamHost: '/stream',
  /** The demo services', cinemas' and games' own pages: another site, not the app. */
  partnerSite: '/partner',
  /** Local development services. */
  devHost: '/dev',
} as const;

export type HostRole = keyof typeof HOST_ROLE_PREFIX;

export const HOST_ROLES = Object.keys(HOST_ROLE_PREFIX) as HostRole[];

/** Roles whose addresses are pages of the app itself: a link to one opens the app there. */
export const APP_PAGE_ROLES: readonly HostRole[] = ['productSite'];

/** Roles only the app's own page calls (the development tools): no cross-origin answers. */
export const SAME_ORIGIN_ROLES: readonly HostRole[] = ['devHost'];

/** The role whose prefix a path lies under ("/api" and "/api/x" are, "/apix" is not), or null. */
export function hostRoleOf(urlPath: string): HostRole | null {
  for (const role of HOST_ROLES) {
    const prefix = HOST_ROLE_PREFIX[role];
    if (urlPath === prefix || urlPath.startsWith(`${prefix}/`)) return role;
  }
  return null;
}
