import { service } from './registry';

/** Dynamic links: the link through which the app was opened or installed. */
export interface DynamicLinks {
  /** The dynamic link that opened the app, or null. */
  getInitialLink(): Promise<string | null>;
}

/** A browser is never opened through a dynamic link: there is none. */
export function createWebDynamicLinks(): DynamicLinks {
  return { getInitialLink: () => Promise.resolve(null) };
}

export const dynamicLinks: DynamicLinks = service('dynamicLinks', createWebDynamicLinks);
