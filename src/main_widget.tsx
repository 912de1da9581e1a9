import { lazy, useEffect, useState } from 'react';
import type { DeepLinkBloc } from './deeplink_bloc';
import { linkLogLines, routeLink, type LinkTarget } from './link_routing';
import { MovieRouting } from './navigation/movie_routing';
import { MovieLandingPage } from './splash/movie_landing_page';
import { customTabs } from './platform/custom_tabs';
import { Constants } from './utils/constants';
import { printIfDebug } from './utils/print_if_debug';

const MovieDetailPage = lazy(() => import('./detail/movie_detail_page'));
const MovieFilterPage = lazy(() => import('./filter/movie_filter_page'));
const MovieReviewsPage = lazy(() => import('./reviews/movie_reviews_page'));

/** Opens a link in a custom browser tab; a failure is dropped. */
export async function launchURL(link: string): Promise<void> {
  try {
    await customTabs.launch(link, {
      toolbarColor: Constants.appColorL1,
      enableUrlBarHiding: true,
      showPageTitle: true,
      enableDefaultShare: true,
      extraCustomTabs: ['org.mozilla.firefox', 'com.microsoft.emmx'],
    });
  } catch {
    // The start-up page under the tab goes on.
  }
}

function TargetView({ target }: { target: LinkTarget }) {
  switch (target.kind) {
    case 'landing':
    case 'browser':
      return <MovieLandingPage />;
    case 'filter':
      return <MovieFilterPage url={target.url} theatreMode={false} />;
    case 'reviews':
      return <MovieReviewsPage urlPhase={target.urlPhase} fromDeepLink />;
    case 'detail':
      return <MovieDetailPage urlMap={target.urlMap} fromDeepLink />;
    case 'screen':
      return <MovieRouting tab={target.tab} />;
  }
}

/** The root page's body: the start-up page, or the target of the latest incoming link in its place. */
export function MainWidget({ bloc }: { bloc: DeepLinkBloc }) {
  const [state, setState] = useState<{ link: string | null; target: LinkTarget; serial: number }>(() => ({
    link: null,
    target: routeLink(null),
    serial: 0,
  }));
  useEffect(
    () =>
      bloc.state.listen((link) => {
        // Routed once, when the link arrives; renders show the stored target.
        const target = routeLink(link);
        setState((s) => ({ link, target, serial: s.serial + 1 }));
        if (link === null) return;
        for (const line of linkLogLines(link, target)) printIfDebug(line);
        if (target.kind === 'browser' && target.link !== null) void launchURL(target.link);
      }),
    [bloc],
  );
  printIfDebug('\n\nhey there! i am inside build method of MainWidget');
  if (state.link === null) {
    printIfDebug('\n\napp is not launched via the deep link');
  } else {
    printIfDebug(`\n\napp is launched via the deep link, "${state.link}"`);
  }
  const { target } = state;
  // Each link replaces the shown target and drops its state; the start-up page keeps its own, so its
  // sequence runs once however many links end on it.
  const key = target.kind === 'landing' || target.kind === 'browser' ? 'landing' : `link-${state.serial}`;
  return <TargetView key={key} target={target} />;
}
