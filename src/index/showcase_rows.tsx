import { useContext, useEffect, useRef, useState } from 'react';
import { CardStructure, FirstPosters } from '../common/card/card_structure';
import { cardWidth, Placement } from '../common/card/card_rules';
import { showSigninAlert } from '../common/signin_alert_alert';
import { TintedImage } from '../utils/tinted_image';
import { assetUrl } from '../utils/assets';
import { useOpenScreen } from '../navigation/open_screen';
import { ShellControlsContext } from '../navigation/shell_controls';
import { analytics } from '../platform/analytics';
import { device } from '../platform/device';
import { nativeHost } from '../platform/native_host';
import { useListenable } from '../toolkit/change_notifier';
import { Constants } from '../utils/constants';
import { list, str } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import type { ShowcaseRow } from './home_feed_model';
import { ShowcaseHost } from './showcase_rows_host';
import { cardsToDraw, firstCardsToDraw, followPillOf, seeAllTarget, showsRow } from './showcase_rows_rules';
import './showcase_rows.css';

// The showcase rows of the home feed: each row's title, its strip of cards ending in a More tile,
// the FOLLOW / UNFOLLOW pill and SEE ALL, and a divider. The page draws only the rows on screen
// (it unmounts the others), so everything a row or card must keep across that (title actions,
// marks, followed rows) lives in the host, which the page creates once and keeps while it lives.

export { ShowcaseHost } from './showcase_rows_host';

/** The page's one host: made on the first render, kept for the page's lifetime. */
export function useShowcaseHost(): ShowcaseHost {
  const [host] = useState(() => new ShowcaseHost());
  return host;
}

export interface ShowcaseRowsProps {
  /** The rows to draw, in order. */
  rows: readonly ShowcaseRow[];
  /** The position of `rows[0]` in the page's list of rows. */
  firstIndex: number;
  showOriginalPosters: boolean;
  /** The user's token; empty when signed out. */
  jwtToken: string;
  host: ShowcaseHost;
  /** True where `rows[0]` at `firstIndex` 0 is the first row of the feed. */
  leads?: boolean;
}

function sendAnalyticsEvent(title: string): void {
  void analytics.logEvent('index_tag_click', { tag: title });
  nativeHost.logMarketingEvent('logAddToCartEvent', { tag: title });
}

export function ShowcaseRows({ rows, firstIndex, showOriginalPosters, jwtToken, host, leads = false }: ShowcaseRowsProps) {
  useListenable(host);
  useEffect(() => host.start(jwtToken), [host, jwtToken]);
  const shell = useContext(ShellControlsContext);
  const open = useOpenScreen();

  const showAllInCategory = (row: ShowcaseRow) => {
    const target = seeAllTarget(row);
    switch (target.kind) {
      case 'filter':
        printIfDebug(`\n\nfilter page, sent filter url: ${target.url}`);
        void open({ screen: 'filter', props: { url: target.url, theatreMode: target.theatreMode, showOriginalPosters } });
        return;
      case 'freshness':
        shell?.setFreshness(target.path);
        shell?.setTabAndNavigationHistory('wyvel');
        return;
      case 'tab':
        shell?.setTabAndNavigationHistory(target.tab);
        return;
      case 'none':
    }
  };

  return (
    <div className="showcase">
      {rows.map((row, i) => {
        if (!showsRow(row)) return null;
        return <Row key={firstIndex + i} first={leads && firstIndex + i === 0} row={row} host={host} showOriginalPosters={showOriginalPosters} jwtToken={jwtToken} onSeeAll={showAllInCategory} />;
      })}
    </div>
  );
}

/** The cards of the feed's first row whose posters are asked for first: those a phone shows at once. */
const FIRST_POSTERS = 3;

interface RowProps {
  row: ShowcaseRow;
  /** The feed's first row. */
  first: boolean;
  host: ShowcaseHost;
  showOriginalPosters: boolean;
  jwtToken: string;
  onSeeAll: (row: ShowcaseRow) => void;
}

function Row({ row, first, host, showOriginalPosters, jwtToken, onSeeAll }: RowProps) {
  const title = str(row, 'title');
  const hasUrl = typeof row.url === 'string';
  const pill = followPillOf(row);
  const seeAll = () => {
    sendAnalyticsEvent(title);
    onSeeAll(row);
  };
  return (
    <section className="showcase-row" aria-label={title}>
      <h2 className="showcase-title">
        <button type="button" onClick={seeAll}>
          {title}
        </button>
      </h2>
      <ShowcaseStrip title={title} movies={list(row, 'movies')} first={first} host={host} showOriginalPosters={showOriginalPosters} jwtToken={jwtToken} onMore={() => onSeeAll(row)} />
      <div className="showcase-bar">
        {pill && <FollowPill row={row} pill={pill} host={host} />}
        {pill && <span className="showcase-gap" />}
        {hasUrl && (
          <button type="button" className="showcase-see-all" onClick={seeAll}>
            <span>SEE ALL </span>
            <img src={assetUrl('assests/c_more_black.png')} alt="" height={20} width={20} />
          </button>
        )}
      </div>
      <hr className="showcase-divider" />
    </section>
  );
}

// A strip draws only the cards a user can reach (see cardsToDraw); the place of those not drawn yet
// is kept by the More tile's margin, so the strip scrolls as far as before and its tile stays at the
// end. Each card takes the same room on every system: its width and an inset of 5 on either side,
// the item's padding on iOS and the card's own margin on Android.
const CARD_SLOT_PX = cardWidth(Placement.showcase) + 2 * 5;

interface ShowcaseStripProps {
  title: string;
  movies: readonly unknown[];
  first: boolean;
  host: ShowcaseHost;
  showOriginalPosters: boolean;
  jwtToken: string;
  onMore: () => void;
}

function ShowcaseStrip({ title, movies, first, host, showOriginalPosters, jwtToken, onMore }: ShowcaseStripProps) {
  const strip = useRef<HTMLUListElement>(null);
  const total = movies.length;
  const [drawn, setDrawn] = useState(() => firstCardsToDraw(total, window.innerWidth, CARD_SLOT_PX));
  const inset = device.os() === 'android' ? 0 : 5;

  useEffect(() => {
    const box = strip.current;
    if (!box) return;
    const reach = () => setDrawn((prev) => cardsToDraw(prev, total, { left: box.scrollLeft, width: box.clientWidth }, CARD_SLOT_PX));
    box.addEventListener('scroll', reach, { passive: true });
    window.addEventListener('resize', reach, { passive: true });
    return () => {
      box.removeEventListener('scroll', reach);
      window.removeEventListener('resize', reach);
    };
  }, [total]);

  // The keyboard walks the strip too: focus on the last drawn card draws a screen more, and focus
  // on the More tile (reached backwards from the next row) draws them all, so Tab meets every card.
  const focusCard = (j: number) => {
    const screen = Math.max(1, Math.ceil((strip.current?.clientWidth ?? 0) / CARD_SLOT_PX));
    setDrawn((prev) => (j < prev - 1 ? prev : Math.min(total, j + 1 + screen)));
  };
  const shown = Math.min(drawn, total);

  return (
    <ul ref={strip} className="showcase-strip" aria-label={`${title} titles`}>
      {movies.slice(0, shown).map((movie, j) => (
        <li key={j} style={{ padding: inset }} aria-posinset={j + 1} aria-setsize={total + 1} onFocus={() => focusCard(j)}>
          <FirstPosters value={first && j < FIRST_POSTERS}>
            <CardStructure
              cardItem={movie as Record<string, unknown>}
              sendRequest={host.sendRequest}
              jwtToken={jwtToken}
              index={j}
              showOriginalPosters={showOriginalPosters}
              placement={Placement.showcase}
              seenIds={host.seenIds}
              marks={host}
            />
          </FirstPosters>
        </li>
      ))}
      <li
        className="showcase-more-item"
        style={shown < total ? { marginInlineStart: (total - shown) * CARD_SLOT_PX } : undefined}
        aria-posinset={total + 1}
        aria-setsize={total + 1}
        onFocus={() => setDrawn(total)}
      >
        <MovieIndexShowcaseMoreOption onSeeAll={onMore} />
      </li>
    </ul>
  );
}

/** The More tile at the end of a row's strip; it sends no events. */
export function MovieIndexShowcaseMoreOption({ onSeeAll }: { onSeeAll: () => void }) {
  return (
    <button
      type="button"
      className="showcase-more"
      onClick={() => {
        printIfDebug('Tap Working');
        onSeeAll();
      }}
    >
      <TintedImage asset="assests/expand_icon.png" color={Constants.appColorFont} height={18} />
      <span>More</span>
    </button>
  );
}

function FollowPill({ row, pill, host }: { row: ShowcaseRow; pill: { query: string; name: string }; host: ShowcaseHost }) {
  const following = host.isFollowing(pill.query);
  const color = following ? Constants.appColorDivider : Constants.appColorLogo;
  return (
    <button
      type="button"
      className="showcase-pill"
      aria-busy={host.isFollowBusy(pill.query) || undefined}
      style={{ color, borderColor: color }}
      onClick={() => {
        if (host.token === '') {
          void showSigninAlert();
          return;
        }
        void host.toggleFollow(row, pill);
      }}
    >
      {following ? 'UNFOLLOW' : 'FOLLOW'}
    </button>
  );
}
