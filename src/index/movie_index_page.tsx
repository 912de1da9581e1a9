/*
 * Lays out what useHomeFeed hands over: a loader while there is nothing to show, an error page
 * when loading has failed, otherwise the feed under pull-to-refresh. The scrolling element is
 * shared: its scroll events ask for more rows at the end, and the virtual lists and the pull
 * gesture work on the same element. The content view sheet and the prompts' overlays stand outside
 * that choice, so they can show over any of the three.
 */
import { Suspense, useCallback, useReducer, useState, type UIEvent } from 'react';
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { MovieSearchPage } from '../navigation/embedded_views';
import { useShellControls } from '../navigation/shell_controls';
import { useSearchValueProvider } from '../providers/search_value_provider';
import { getProgressBar, getProgressBarWithLoading, showToast } from '../utils/common_utils';
import { Constants } from '../utils/constants';
import { useBuildLog } from '../utils/use_build_log';
import { printInfo } from '../utils/print_if_debug';
import { ContentViewSheet } from './content_view_sheet';
import type { ShowcaseRow, ShowcaseSection } from './home_feed_model';
import { CONTENT_VIEW_LABELS } from './home_feed_rules';
import { useHomePrompts } from './home_prompts';
import { MovieIndexBrowse } from './movie_index_browse';
import { MovieIndexCollapsableAppbar } from './movie_index_collapsable_appbar';
import { MovieIndexOverview } from './movie_index_overview';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { ShowcaseRows, useShowcaseHost, type ShowcaseHost } from './showcase_rows';
import { Stories } from './stories';
import { useHomeFeed } from './use_home_feed';
import { VirtualRows } from '../toolkit/virtual_list';
import './movie_index_page.css';

// The HOME tab; its state is use_home_feed.ts ([Note: Home feed state]).

/** A row not drawn yet, before any is: a little less than heading, card strip, bar and divider. */
const ROW_ESTIMATE_PX = 360;

/** A scroll position at the end of the feed (a pixel of rounding allowed). */
export function atEnd(el: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  // A feed that fits its view does not count, since it would be at its end without any scrolling.
  // With a scrollHeight of 2000 and a clientHeight of 800, a scrollTop of 1199 is enough: 1199 +
  // 800 reaches 1999.
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

export default function MovieIndexPage() {
  useBuildLog('MovieIndexPage');
  const shell = useShellControls();
  const feed = useHomeFeed();
  const search = useSearchValueProvider();
  const host = useShowcaseHost();
  const prompts = useHomePrompts({ isConnected: feed.isConnected, jwtToken: feed.jwtToken });
  // State and not a ref: the element exists only after the feed has been drawn, and setting it
  // renders again so that the pull gesture and the row lists receive it. Until then they get null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The number is not read; counting up merely forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { showOriginalPosters } = shell;
  const { refresh, reachedEnd } = feed;

  // The value is ignored. Whether the search box shows is decided by search.fullScreen, which the
  // forced render reads anew.
  const enableSearch = useCallback((_value: boolean) => {
    printInfo('inside Search');
    rebuild();
  }, []);

  // Returns without waiting for the replies, so the toast announces the start of the refresh and
  // not its end.
  const onRefresh = useCallback(() => {
    showToast('Refreshing...', 'short', 1, Constants.appColorLogo);
    refresh();
  }, [refresh]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLDivElement>) => {
      // Scrolling on at the end calls this repeatedly; it is up to the feed to ignore calls while
      // a request is under way.
      if (atEnd(event.currentTarget)) reachedEnd();
    },
    [reachedEnd],
  );

  // Either document is enough to leave the loader. The parts that need the other one check for it
  // themselves and stay out until it comes.
  const ready = feed.topReady || feed.rowsReady;
  return (
    <div className="index-page">
      {ready ? (
        <PullToRefresh scroller={scroller} onRefresh={onRefresh}>
          <div className="index-scroll" ref={setScroller} onScroll={onScroll} data-testid="home-feed">
            <MovieIndexCollapsableAppbar
              fastTopData={feed.fastTopData}
              showSheet={feed.showSheet}
              contentViewLabel={CONTENT_VIEW_LABELS[feed.contentView]}
              enableSearch={enableSearch}
              jwtToken={feed.jwtToken}
              showOriginalPosters={showOriginalPosters}
            />
            {search.fullScreen ? (
              <div className="index-search-box">
                <Suspense fallback={getProgressBar()}>
                  <MovieSearchPage showOriginalPosters={showOriginalPosters} />
                </Suspense>
              </div>
            ) : (
              <div className="index-feed">
                {feed.fastTopData && feed.isConnected && <MovieIndexOverview fastTopData={feed.fastTopData} showOriginalPosters={showOriginalPosters} />}
                {feed.fastTopModel.isStoriesNotEmpty && <Stories stories={feed.fastTopModel.story} />}
                {prompts.notificationCard}
                <div className="index-cushion" />
                {prompts.offlineBanner}
                {prompts.poster}
                {feed.topShowcase && (
                  <Showcase section={feed.topShowcase} leads scroller={scroller} showOriginalPosters={showOriginalPosters} jwtToken={feed.jwtToken} host={host} />
                )}
                {feed.fastTopData && <MovieIndexBrowse fastTopData={feed.fastTopData} showOriginalPosters={showOriginalPosters} />}
                {feed.restShowcase && (
                  <Showcase section={feed.restShowcase} scroller={scroller} showOriginalPosters={showOriginalPosters} jwtToken={feed.jwtToken} host={host} />
                )}
                <div className="index-footer">{feed.loadingMore && getProgressBar()}</div>
              </div>
            )}
          </div>
        </PullToRefresh>
      ) : feed.failed ? (
        <ErrorHandlePage message={PAGE_NOT_LOADED_MESSAGE} onRefresh={refresh} />
      ) : (
        <div className="index-loader">{getProgressBarWithLoading()}</div>
      )}
      {feed.sheetOpen && (
        <ContentViewSheet pending={feed.pendingContentView} onPick={feed.pickContentView} onApply={feed.applyContentView} onDismiss={feed.dismissSheet} />
      )}
      {prompts.overlays}
    </div>
  );
}

/**
 * The top list and the rest take the same props and share one host and one scroller; leads is what
 * sets the first apart.
 */
interface ShowcaseProps {
  section: ShowcaseSection;
  scroller: HTMLElement | null;
  showOriginalPosters: boolean;
  jwtToken: string;
  host: ShowcaseHost;
  /** The list at the top of the feed. */
  leads?: boolean;
}

/** One list of showcase rows, drawn only near the view. */
function Showcase({ section, scroller, showOriginalPosters, jwtToken, host, leads = false }: ShowcaseProps) {
  // Kept stable between renders, so that the row list gets a new function only when something a
  // row depends on has changed. The index counts within this section, so both lists start at 0.
  const render = useCallback(
    (row: ShowcaseRow, index: number) => (
      <ShowcaseRows rows={[row]} firstIndex={index} leads={leads} showOriginalPosters={showOriginalPosters} jwtToken={jwtToken} host={host} />
    ),
    [showOriginalPosters, jwtToken, host, leads],
  );
  // The estimate stands in for the height of rows not drawn yet, so the scroll length is
  // approximate until they are.
  return <VirtualRows rows={section.showcase} scroller={scroller} estimate={ROW_ESTIMATE_PX} render={render} />;
}
