import type { ScreenTarget } from './open_screen';
import { tabForScreen } from './tab_ids';
import type { UrlMap } from './url_map';

// [Note: One destination]
// Links, push messages, cards and named routes each decide where they lead as a `Destination`,
// in plain rules with table tests; `go` (go.ts) carries one out. The rules know no navigator, and
// the views that call `go` know no rule. A destination that leads nowhere keeps its reason, so a
// dropped link or message can say why in the debug log.

export type Destination =
  | { kind: 'screen'; target: ScreenTarget }
  /** A page outside the app, in a custom browser tab; only addresses that passed the scheme check. */
  | { kind: 'browser'; url: string }
  | { kind: 'none'; reason: string };

export function toScreen(target: ScreenTarget): Destination {
  return { kind: 'screen', target };
}

export function toBrowser(url: string): Destination {
  return { kind: 'browser', url };
}

export function nowhere(reason: string): Destination {
  return { kind: 'none', reason };
}

/** The poster flag, where the opener has one to hand over. */
function posters(showOriginalPosters: boolean | undefined): { showOriginalPosters?: boolean } {
  return showOriginalPosters === undefined ? {} : { showOriginalPosters };
}

/** The shell on the tab a "/page/" screen name opens. */
export function shellForScreenName(screen: string, showOriginalPosters?: boolean): Destination {
  return toScreen({ screen: 'shell', props: { tab: tabForScreen(screen), ...posters(showOriginalPosters) } });
}

/** A title page opened from outside the app (its Back leads to the shell). */
export function titleFromOutside(urlMap: UrlMap, showOriginalPosters?: boolean): Destination {
  return toScreen({ screen: 'detail', props: { urlMap, ...posters(showOriginalPosters), fromDeepLink: true } });
}

/** The filter page on its first results address. */
export function filterPage(url: string, showOriginalPosters?: boolean): Destination {
  return toScreen({ screen: 'filter', props: { url, theatreMode: false, ...posters(showOriginalPosters) } });
}
