import { useCallback } from 'react';
import { customTabs, standardTabOptions } from '../platform/custom_tabs';
import { useNavigator, type NavigatorState } from '../toolkit/navigator';
import { Constants } from '../utils/constants';
import { printIfDebug } from '../utils/print_if_debug';
import type { Destination } from './destination';
import { openScreen, rootNavigator, type OpenHow } from './open_screen';

/**
 * Carries out a destination (see [Note: One destination] in destination.ts): a screen opens on
 * `navigator` (the root one unless given) as `how` says, an address opens in a browser tab, and
 * nothing is logged with its reason. Settles once the screen is on the stack or the tab is open;
 * rejects when it cannot be (no navigator yet, a tab that would not open).
 */
export async function go(destination: Destination, how: OpenHow = 'push', navigator?: NavigatorState): Promise<void> {
  switch (destination.kind) {
    case 'screen':
      void openScreen(destination.target, how, navigator ?? rootNavigator());
      return;
    case 'browser':
      await customTabs.launch(destination.url, standardTabOptions(Constants.appColorL1));
      return;
    case 'none':
      printIfDebug(`nothing opens: ${destination.reason}`);
  }
}

/** `go` on the navigator the calling view is shown in. */
export function useGo(): (destination: Destination, how?: OpenHow) => Promise<void> {
  const navigator = useNavigator();
  return useCallback((destination: Destination, how: OpenHow = 'push') => go(destination, how, navigator), [navigator]);
}
