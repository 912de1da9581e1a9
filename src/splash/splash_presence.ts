import { createContext } from 'react';

/**
 * Whether the start-up page shown in the root page's body still stands there. A link's target takes
 * its place the moment the link arrives; React unmounts the page only once it has drawn the target,
 * and a target that loads on demand may keep it waiting. The root page stands the start-up page
 * down at once, so its sequence stops without leaving and the link's page stays.
 */
export class SplashPresence {
  #standing = true;

  get standing(): boolean {
    return this.#standing;
  }

  standDown(): void {
    this.#standing = false;
  }
}

/** The presence of the start-up page in the root page's body; none where the page is a route of its own. */
export const SplashPresenceContext = createContext<SplashPresence | null>(null);
