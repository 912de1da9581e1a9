import type { ReactNode } from 'react';
import { navigatorKey as appNavigatorKey, type NavigatorKey } from './navigator';
import { createRoute } from './route';

export interface ShowModalBottomSheetOptions {
  builder: () => ReactNode;
  /** A tap above the sheet closes it; default true. The system Back always closes it. */
  isDismissible?: boolean;
  /** Colour of the sheet. */
  background?: string;
  label?: string;
  navigatorKey?: NavigatorKey;
}

/** Opens a modal sheet that slides up from the bottom; settles with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(opts: ShowModalBottomSheetOptions): Promise<T | undefined> {
  const state = (opts.navigatorKey ?? appNavigatorKey).currentState;
  if (!state) return Promise.reject(new Error('showModalBottomSheet: no navigator is mounted'));
  const route = createRoute('sheet', opts.builder, undefined, {
    dismissible: opts.isDismissible ?? true,
    background: opts.background,
    label: opts.label,
  });
  return state.push<T>(route);
}
