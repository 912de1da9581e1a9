import { createContext, useContext } from 'react';
import type { TabId } from './tab_ids';

/** What the shell hands its tabs: its state and the operations the tabs call back. */
export interface ShellControls {
  /** The poster flag in force (settled before any tab is drawn). */
  showOriginalPosters: boolean;
  /** The freshness path kept for the WYVEL tab. */
  freshness: string | null;
  /** The query fragment the shell was opened with, for the WYVEL tab. */
  presetQuery: string | null;
  /** Switches to a tab, adding it to the history unless it is the shown one. */
  setTabAndNavigationHistory(tab: TabId): void;
  /** One step back in the tab history; with fewer than two entries it pops the shell. */
  moveToPreviousTabFromAnotherPage(): Promise<void>;
  /** True when the tab history holds fewer than two entries. */
  checkStack(): boolean;
  setFreshness(freshness: string): void;
  /** Inverts the poster flag for every tab. */
  switchCardImages(): void;
}

export const ShellControlsContext = createContext<ShellControls | null>(null);

/** The controls of the shell the calling tab is shown in. */
export function useShellControls(): ShellControls {
  const controls = useContext(ShellControlsContext);
  if (!controls) throw new Error('useShellControls() must be called inside a tab of MovieRouting');
  return controls;
}
