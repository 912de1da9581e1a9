import type { ReactNode } from 'react';
import { navigatorKey as appNavigatorKey, type NavigatorKey } from './navigator';
import { createRoute } from './route';

export interface ShowDialogOptions {
  builder: () => ReactNode;
  /** A tap on the barrier closes the dialog; default true. The system Back always closes it. */
  barrierDismissible?: boolean;
  /** Accessible name of the dialog. */
  label?: string;
  navigatorKey?: NavigatorKey;
}

/** Opens a modal dialog over the current page; settles with the value it is popped with. */
export function showDialog<T = unknown>(opts: ShowDialogOptions): Promise<T | undefined> {
  const state = (opts.navigatorKey ?? appNavigatorKey).currentState;
  if (!state) return Promise.reject(new Error('showDialog: no navigator is mounted'));
  const route = createRoute('dialog', opts.builder, undefined, {
    dismissible: opts.barrierDismissible ?? true,
    label: opts.label,
  });
  return state.push<T>(route);
}
