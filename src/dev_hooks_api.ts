// The shape of the development hooks, apart from the app so the browser tests can type their calls
// without compiling the app. Imports nothing.

/** The typed preference store as the hooks hand it out. */
export interface DevPreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
}

/** A screen as the hooks describe it: its name and the arguments it was opened with (plain data only). */
export interface DevScreen {
  screen: string;
  props: Record<string, unknown>;
}

/** One route of the root navigator: its screen (null for a dialog), and the screen it shows in place of its page, if any. */
export interface DevRoute {
  screen: DevScreen | null;
  showsInPlace: DevScreen | null;
}

/** What the local build puts on `window.__quorvaneDev`. */
export interface DevHooks {
  preferences: DevPreferenceStore;
  /** This page's name on the local server's development event stream. */
  clientId: string;
  /** Pushes the named route without waiting for it to leave; throws before the root navigator exists. */
  pushNamed(name: string, args?: unknown): void;
  routeCount(): number;
  /** The root navigator's routes, bottom first: what reached each page, independent of what the page draws. */
  shownScreens(): DevRoute[];
  showSigninAlert(): void;
  /** How many times the web build's Google sign-in was disconnected since the page loaded. */
  googleDisconnects(): number;
  /** Pushes the title page with these arguments, as a card or a similar title opens it. */
  openTitle(props: { urlMap: Record<string, unknown>; quickMode?: boolean; cardItem?: Record<string, unknown>; fromDeepLink?: boolean }): void;
  /** Replaces the stack with "Set Your Preferences" for the user of this token, as sign-up does. */
  openCountrySelector(jwtToken: string): void;
  /** The package ids the web build reports as installed from now on (null: as launched). */
  setInstalledApps(packageIds: string[] | null): void;
  /** Pushes the filter results page with these arguments (a null address: the default query). */
  openFilter(props: { url: string | null; theatreMode: boolean; showOriginalPosters?: boolean }): void;
  /** Pushes the watchlist page, as the settings' MY ACTIVITY does. */
  openQueue(showOriginalPosters?: boolean): void;
  /** Pushes the page that shows every content-card placement on the local server's demo items. */
  openCardPlacements(showOriginalPosters?: boolean): void;
  /** Pushes a page that shows the shared placeholders and the error page, one at a time (loaded on demand). */
  showDevGallery(): Promise<void>;
  /** The analytics events logged so far, oldest first (this build keeps them locally). */
  analyticsEvents(): { name: string; params: Record<string, string | number | boolean> }[];
  /** The marketing events sent to the native host so far, oldest first. */
  marketingEvents(): { method: string; args: Record<string, string> | null }[];
}
