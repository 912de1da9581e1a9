import { API_ENDPOINTS, endpointPath, type ApiEndpointName, type ApiParamsArg } from '../api_paths';
import { config } from '../config';

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * True for an address on one of the app API's own hosts (main and content host by default): only
 * those may be sent the user's token or be fetched from a link. Compared by origin and path prefix,
 * so "…/content@elsewhere" or a host that merely begins like ours does not pass.
 */
export function isAppApiAddress(url: string, hosts: readonly string[] = [config.mainHost, config.contentHost]): boolean {
  const target = parse(url);
  if (!target) return false;
  return hosts.some((host) => {
    const base = parse(host);
    if (!base || base.origin !== target.origin) return false;
    const prefix = base.pathname.replace(/\/+$/, '');
    return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
  });
}

/**
 * An endpoint's address on its role's configured host, with no query: each request adds its own
 * query in the order its rules give.
 */
export function apiUrl<N extends ApiEndpointName>(name: N, ...params: ApiParamsArg<N>): string {
  return `${config[API_ENDPOINTS[name].role]}${endpointPath(name, ...params)}`;
}
