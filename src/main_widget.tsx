import { useEffect, useRef, useState } from 'react';
import type { DeepLinkBloc } from './deeplink_bloc';
import { linkLogLines, linkScreen, routeLink } from './link_routing';
import { toBrowser, type Destination } from './navigation/destination';
import { go } from './navigation/go';
import { ScreenView } from './navigation/open_screen';
import { SplashPresence, SplashPresenceContext } from './splash/splash_presence';
import { printIfDebug } from './utils/print_if_debug';
import { useBuildLog } from './utils/use_build_log';

/** Opens a link in a custom browser tab; a failure is dropped. */
export async function launchURL(link: string): Promise<void> {
  try {
    await go(toBrowser(link));
  } catch {
    // The start-up page under the tab goes on.
  }
}

export interface MainWidgetProps {
  bloc: DeepLinkBloc;
}

/** The start-up page stays for these destinations (a browser tab opens over it). */
function keepsStartupPage(target: Destination): boolean {
  return linkScreen(target).screen === 'landing';
}

interface Shown {
  link: string | null;
  target: Destination;
  serial: number;
  /** The presence of the start-up page shown (or last shown) in this body. */
  presence: SplashPresence;
}

/** The root page's body: the start-up page, or the target of the latest incoming link in its place. */
export function MainWidget({ bloc }: MainWidgetProps) {
  const [state, setState] = useState<Shown>(() => ({
    link: null,
    target: routeLink(null),
    serial: 0,
    presence: new SplashPresence(),
  }));
  const presence = useRef(state.presence);
  useEffect(
    () =>
      bloc.state.listen((link) => {
        // Routed once, when the link arrives; renders show the stored target.
        const target = routeLink(link);
        // A target of its own stops the start-up sequence now, not when React gets to unmount it;
        // a start-up page shown again after one is a new page with a sequence of its own.
        if (!keepsStartupPage(target)) presence.current.standDown();
        else if (!presence.current.standing) presence.current = new SplashPresence();
        const shownPresence = presence.current;
        setState((s) => ({ link, target, serial: s.serial + 1, presence: shownPresence }));
        if (link === null) return;
        for (const line of linkLogLines(link, target)) printIfDebug(line);
        if (target.kind === 'browser') void launchURL(target.url);
      }),
    [bloc],
  );
  useBuildLog(
    'MainWidget',
    state.link === null ? '\n\napp is not launched via the deep link' : `\n\napp is launched via the deep link, "${state.link}"`,
  );
  const { target } = state;
  // Each link replaces the shown target and drops its state; the start-up page keeps its own, so its
  // sequence runs once however many links end on it.
  const key = keepsStartupPage(target) ? 'landing' : `link-${state.serial}`;
  return (
    <SplashPresenceContext value={state.presence}>
      <ScreenView key={key} target={linkScreen(target)} />
    </SplashPresenceContext>
  );
}
