import { useMemo, type ComponentType, type ReactNode } from 'react';
import { MovieDetailLoading } from '../detail/movie_detail_loading';
import { startTitleRequests } from '../detail/movie_detail_requests';
import { MainWidget } from '../main_widget';
import { MovieLandingPage } from '../splash/movie_landing_page';
import { useRouteAddress } from '../toolkit/navigator';
import { useDeepLinkBack } from './deep_link_back';
import { loadAhead } from './code_ahead';
import { lazyScreen, PageFrame } from './lazy_page';
import { MovieRouting } from './movie_routing';
import { pageAddressOf } from './page_address';
import {
  ScreenRendererProvider, type HeadStart, type ScreenName, type ScreenOpener, type ScreenRenderer, type ScreenTarget,
} from './open_screen';

// The table of screens (see [Note: Opening screens] in open_screen.tsx).

// [Note: Screen module set]
// A screen folder splits each screen the same way (onboarding/country_selector_* is the example):
// - `<name>_model.ts`: pure rules and the decoder of the screen's documents, table-tested (the
//   decoder also under the property helper: arbitrary JSON never throws);
// - `<name>_requests.ts`: the screen's requests over the document road; they never reject, a
//   failure is a value;
// - `<name>_view.tsx`: what the screen draws, from props only (tested with plain props);
// - `<name>_page.tsx`: the wiring, the page this table loads: state, requests, view;
// - `<name>_fixture.ts`: documents for the tests.
// Where the screen leads is a `Destination` from its rules, carried out by `go`
// ([Note: One destination] in destination.ts); a tab is named by its id from tab_ids.ts. A screen
// imports neither this table nor shell_tabs.tsx, which load screens.

export interface ScreenEntry<P> {
  page: ComponentType<P>;
  /** Opened from a link (`fromDeepLink` true), the page's Back replaces the stack with the home shell. */
  linkBack?: boolean;
  /** Run by `openScreen` before the route is pushed: what the page would send first, started at the tap ([Note: Head start]). */
  onOpen?: (props: P) => HeadStart | undefined;
}

// The root page, the shell and the start-up page are in the first bundle; every other page loads on
// demand (the title page's loader is in the first bundle too, to show while its code loads).
const detailPage = lazyScreen(() => import('../detail/movie_detail_page'), undefined, MovieDetailLoading);
loadAhead(detailPage.preload);

const SCREENS = {
  /** The root page's body: the start-up page, or the target of the latest incoming link. */
  home: { page: MainWidget },
  landing: { page: MovieLandingPage },
  shell: { page: MovieRouting },
  /** Its two documents go out at the tap, beside its code. */
  detail: { page: detailPage, linkBack: true, onOpen: startTitleRequests },
  filter: { page: lazyScreen(() => import('../filter/movie_filter_page')) },
  /** The filter menu, opened from a filter page's FILTER button with that page's maps. */
  filterMenu: { page: lazyScreen(() => import('../filter/menu/movie_filter_menu')) },
  reviews: { page: lazyScreen(() => import('../reviews/movie_reviews_page')), linkBack: true },
  /** A TV show's seasons, opened from its title page. */
  tvshow: { page: lazyScreen(() => import('../tvshow/movie_tvshow_page')) },
  /** The full-screen poster viewer of a title page. */
  gallery: { page: lazyScreen(() => import('../detail/gallery/movie_detail_gallery')) },
  story: { page: lazyScreen(() => import('../index/custom_in_app_web_view')) },
  tutorial: { page: lazyScreen(() => import('../splash/movie_tutorial_page')) },
  permission: { page: lazyScreen(() => import('../notifications/notification_permission_full_screen')) },
  authentication: { page: lazyScreen(() => import('../authentication/movie_authentication_page')) },
  /** Sign-in by a one-time code sent by e-mail, opened from the login form. */
  resetPassword: { page: lazyScreen(() => import('../authentication/reset_password_page')) },
  countrySelector: { page: lazyScreen(() => import('../onboarding/country_selector_page')) },
  channelGuide: { page: lazyScreen(() => import('../livetv/live_tv_detail_page')) },
  /** The watchlist page, opened from the settings. */
  queue: { page: lazyScreen(() => import('../queue/movie_queue_page')) },
  /** One web game, opened from the GAMES tab. */
  gameDetail: { page: lazyScreen(() => import('../games/game_detail_page')) },
  /** Development tools only: every card placement on real items, opened from the development hooks. */
  devCardPlacements: { page: lazyScreen(() => import('../dev/card_placements_page')) },
};

// A page that takes no props is opened with an empty map.
type PropsOf<C> = C extends ComponentType<infer P> ? (unknown extends P ? Record<string, never> : NonNullable<P>) : never;

/** Each screen's arguments: the props of its page. */
export type ScreenPropsMap = { [K in keyof typeof SCREENS]: PropsOf<(typeof SCREENS)[K]['page']> };

export type ScreenEntries = { [K in ScreenName]: ScreenEntry<ScreenPropsMap[K]> };

const appScreens: ScreenEntries = SCREENS;

function LinkBack({ fromDeepLink, children }: { fromDeepLink: boolean; children: ReactNode }) {
  useDeepLinkBack(fromDeepLink);
  return children;
}

/** Names the page's link as its route's address ([Note: Page address] in page_address.ts). */
function PageAddress({ target }: { target: ScreenTarget }) {
  useRouteAddress(useMemo(() => pageAddressOf(target), [target]));
  return null;
}

function fromDeepLinkOf(props: object): boolean {
  return 'fromDeepLink' in props && props.fromDeepLink === true;
}

/** Draws targets from `entries`: every page in its frame, with its entry's Back policy. */
function screenRenderer(entries: ScreenEntries): ScreenRenderer {
  return (target: ScreenTarget) => {
    // The target type pairs each screen with its own props, which TypeScript cannot follow through the lookup.
    const entry = entries[target.screen] as ScreenEntry<object>;
    const props: object = target.props;
    const Page = entry.page;
    const framed = (
      <>
        <PageAddress target={target} />
        <PageFrame>
          <Page {...props} />
        </PageFrame>
      </>
    );
    // Outside the frame, so the Back holds while the page loads and when it fails.
    return entry.linkBack ? <LinkBack fromDeepLink={fromDeepLinkOf(props)}>{framed}</LinkBack> : framed;
  };
}

/** Runs the `onOpen` of the target's entry in `entries`. */
function screenOpener(entries: ScreenEntries): ScreenOpener {
  return (target: ScreenTarget) => {
    // As in `screenRenderer`: the target pairs the screen with its own props.
    const entry = entries[target.screen] as ScreenEntry<object>;
    return entry.onOpen?.(target.props);
  };
}

const renderAppScreen = screenRenderer(appScreens);
const openAppScreen = screenOpener(appScreens);

/** Provides the screen table to the navigator below; tests may stand markers in for some screens (a stand-in starts nothing at the tap). */
export function ScreenTable({ children, replace }: { children: ReactNode; replace?: Partial<ScreenEntries> }) {
  const table = useMemo(() => {
    if (!replace) return { render: renderAppScreen, onOpen: openAppScreen };
    const entries = { ...appScreens, ...replace };
    return { render: screenRenderer(entries), onOpen: screenOpener(entries) };
  }, [replace]);
  return (
    <ScreenRendererProvider render={table.render} onOpen={table.onOpen}>
      {children}
    </ScreenRendererProvider>
  );
}
