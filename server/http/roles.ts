// Which host role a request path belongs to, as the server sees it. The roles and their prefixes
// are the app's own list, shared with its settings and the development proxy.
import { APP_PAGE_ROLES, hostRoleOf, SAME_ORIGIN_ROLES, type HostRole } from '../../src/host_roles.ts';

/** The role of a path the API answers (the app's own pages excluded), or null. */
export function apiRoleOf(urlPath: string): HostRole | null {
  const role = hostRoleOf(urlPath);
  return role !== null && !APP_PAGE_ROLES.includes(role) ? role : null;
}

/** The role of a path that is a page of the app itself (a link into it), or null. */
export function appPageRoleOf(urlPath: string): HostRole | null {
  const role = hostRoleOf(urlPath);
  return role !== null && APP_PAGE_ROLES.includes(role) ? role : null;
}

/** Whether a page of another origin (a native shell's web layer) may call this path. */
export function allowsCrossOrigin(urlPath: string): boolean {
  const role = apiRoleOf(urlPath);
  return role !== null && !SAME_ORIGIN_ROLES.includes(role);
}

/** The path of a request URL, without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
