/*
 * Draws one deck card from a loosely typed JSON record. The model's functions turn its fields into
 * badges, chips, a cast line and a poster address, and the component lays them out in a sharp or a
 * blurred form, as showOriginalPosters says. A tap on the card opens the detail screen, while the
 * buttons inside stop the click from bubbling so that one tap has one effect. The four actions
 * share a context made by the card, to which ActionRow adds the mark store.
 */
import { memo, useContext, useMemo, useRef, type ReactNode } from 'react';
import { NetworkImage } from '../common/network_image';
import { showSigninAlert } from '../common/signin_alert_alert';
import { MarkStoreContext, useMark } from '../common/user_marks/use_mark';
import { useOpenScreen } from '../navigation/open_screen';
import { assetUrl } from '../utils/assets';
import { str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import {
  BADGES_SHOWN, castNames, detailUrlMap, fittedCastLine, posterUrl, rouletteBadges, sourceChips, yearChip, type RouletteBadge,
} from './movie_search_roulette_model';
import { tapDislike, tapLike, tapSeen, tapWatchLater, type CardActionContext } from './roulette_card_actions';
import './movie_search_roulette.css';

export interface MovieSearchRouletteProps {
  card: JsonMap;
  /** Empty when signed out. */
  jwtToken: string;
  /**
   * Called with 0 just before the detail screen is opened.
   */
  changePageNo: (mode: 0 | 1) => void;
  showOriginalPosters: boolean;
  index: number;
  nextPage: () => void;
  addSkippedId: (id: string) => void;
  /**
   * Only the `sourceslist` entry matters here; sourceChips uses it to put one of the user's own
   * services first.
   */
  selectedFilters: Record<string, string[]> | null;
}

/**
 * Shared by all cards and has three states: undefined before the first try, null where measuring
 * is impossible, otherwise the canvas context.
 */
let measurer: CanvasRenderingContext2D | null | undefined;

/** Whether `text` fits one line of 12 px text `width` wide; where nothing can measure, it fits. */
function fitsOneLine(text: string, width: number): boolean {
  // Compares with undefined and not with any falsy value, so a failed setup, stored as null, is
  // not tried again for each text.
  if (measurer === undefined) {
    measurer = null;
    // jsdom has no canvas drawing of its own, so under it the measurer stays null and every text
    // counts as fitting.
    if (typeof document !== 'undefined' && !navigator.userAgent.includes('jsdom')) {
      measurer = document.createElement('canvas').getContext('2d');
      // The width is right only if this font matches the one the cast line is drawn in. The body's
      // font family is read once, so a later change to it is not picked up.
      if (measurer) measurer.font = `12px ${getComputedStyle(document.body).fontFamily}`;
    }
  }
  return measurer ? measurer.measureText(text).width <= width : true;
}

function Badge({ badge }: { badge: RouletteBadge }) {
  return (
    <div className="roulette-badge" data-badge={badge.key}>
      <img src={assetUrl(badge.icon)} alt="" width={25} height={25} />
      <div className="roulette-badge-text">
        <span className="roulette-badge-name">{badge.name}</span>
        {badge.score !== '' && <span className="roulette-badge-score">{badge.score}</span>}
      </div>
    </div>
  );
}

interface ActionButtonProps {
  label: string;
  icon: string;
  /**
   * Width and height of the icon in pixels, not of the whole button.
   */
  size: number;
  on: boolean;
  onTap: () => void;
}

function ActionButton({ label, icon, size, on, onTap }: ActionButtonProps) {
  return (
    <button
      type="button"
      className={on ? 'roulette-action roulette-action-on' : 'roulette-action'}
      aria-pressed={on}
      onClick={(event) => {
        // Without this the click would also reach the card's own handler, and marking a title
        // would open its detail screen.
        event.stopPropagation();
        onTap();
      }}
    >
      <span className="roulette-action-circle">
        <img className="roulette-action-icon" src={assetUrl(icon)} alt="" width={size} height={size} />
      </span>
      <span className="roulette-action-label">{label}</span>
    </button>
  );
}

/**
 * Takes the context without its store, because the store comes from React context and is read
 * here.
 */
function ActionRow({ ctx }: { ctx: Omit<CardActionContext, 'store'> }) {
  const store = useContext(MarkStoreContext);
  const marks = useMark(str(ctx.card, 'id'));
  // Has to stay below both hooks, since React needs the same hooks in the same order on every
  // render. Without a store the row is left out and the rest of the card still draws.
  if (!store) return null;
  const full: CardActionContext = { ...ctx, store };
  // Turns a tap function into a click handler. The boolean its promise resolves to is dropped, so
  // nothing here waits for the action to finish.
  const run = (tap: (c: CardActionContext) => Promise<boolean>) => () => void tap(full);
  return (
    <div className="roulette-actions">
      <ActionButton label="Watch Later" icon="assests/queue_roulette.png" size={25} on={marks.queue} onTap={run(tapWatchLater)} />
      <ActionButton label="Seen" icon="assests/seen_roulette.png" size={25} on={marks.seen} onTap={run(tapSeen)} />
      <ActionButton label="Like" icon="assests/like_roulette.png" size={20} on={marks.like} onTap={run(tapLike)} />
      <ActionButton label="Dislike" icon="assests/dislike_roulette.png" size={20} on={marks.dislike} onTap={run(tapDislike)} />
    </div>
  );
}

/**
 * Two independent choices meet here: the address decides between picture and placeholder, and
 * `sharp` decides between the play icon and the blur layer. A placeholder can therefore carry
 * either.
 */
function Poster({ card, sharp, title }: { card: JsonMap; sharp: boolean; title: string }) {
  const url = posterUrl(card);
  let picture: ReactNode;
  if (url === null) picture = <img className="roulette-poster-image roulette-poster-placeholder" src={assetUrl('assests/no_bg.png')} alt="" />;
  else picture = <NetworkImage className={sharp ? 'roulette-poster-image roulette-poster-sharp' : 'roulette-poster-image roulette-poster-blurred'} src={url} alt={`Poster of ${title}`} />;
  // The long fade is for a real poster in the blurred form; the placeholder keeps the plain class
  // even when the card is blurred.
  return (
    <div className={url !== null && !sharp ? 'roulette-poster roulette-poster-fade-long' : 'roulette-poster'}>
      {picture}
      {sharp ? <img className="roulette-poster-play" src={assetUrl('assests/poster_play_roulette.png')} alt="" width={70} height={70} /> : <div className="roulette-poster-blur" />}
    </div>
  );
}

/** One card of the deck: poster, chips, title, cast, intro, badges and the four actions. */
export const MovieSearchRoulette = memo(function MovieSearchRoulette(props: MovieSearchRouletteProps) {
  const { card, jwtToken, showOriginalPosters: sharp } = props;
  const open = useOpenScreen();
  // Worked out once, when the card is first drawn.
  const badges = useMemo(() => rouletteBadges(card.scores), [card]);
  // One ref for all the actions of this card. It survives re-renders, and changing it draws
  // nothing. It lives as long as the mounted component, not as long as the card object.
  const untouched = useRef(true);
  const title = str(card, 'title');
  const chips = sourceChips(card.sources, props.selectedFilters);
  // A sharp card shows no cast, so the measuring is skipped. Otherwise the line may be as wide as
  // the window less 100 pixels, for example 290 in a window of 390. The width is read while
  // rendering, so resizing the window does not by itself refit the line.
  const cast = sharp ? '' : fittedCastLine(castNames(card), (text) => fitsOneLine(text, window.innerWidth - 100));

  // Shared by the card, the title button and WATCH NOW. The whole card goes along as cardItem,
  // next to the address taken from its link.
  const openDetail = () => {
    props.changePageNo(0);
    printIfDebug(`opening the title page of ${title}`);
    void open({ screen: 'detail', props: { urlMap: detailUrlMap(card), showOriginalPosters: sharp, cardItem: card, quickMode: true } });
  };

  const ctx: Omit<CardActionContext, 'store'> = {
    card,
    jwtToken,
    nextPage: props.nextPage,
    addSkippedId: props.addSkippedId,
    showSigninAlert: () => void showSigninAlert(),
    untouched,
  };

  // The click handler on this div cannot be reached by keyboard, so the title inside is a real
  // button with the same effect. That button and WATCH NOW stop the click themselves; otherwise
  // one click would run openDetail twice.
  return (
    <div className={sharp ? 'roulette-card roulette-card-sharp' : 'roulette-card roulette-card-blurred'} data-card-id={str(card, 'id')} onClick={openDetail}>
      <Poster card={card} sharp={sharp} title={title} />
      <div className="roulette-card-front">
        <div className="roulette-chips">
          <span className="roulette-chip">{chips.primary}</span>
          {chips.more !== null && <span className="roulette-chip">{chips.more}</span>}
          <span className="roulette-chip">{yearChip(card)}</span>
        </div>
        <div className="roulette-card-space" />
        <h2 className="roulette-card-title">
          <button type="button" className="roulette-card-open" onClick={(e) => { e.stopPropagation(); openDetail(); }}>
            {title}
          </button>
        </h2>
        {!sharp && cast !== '' && <p className="roulette-cast">{cast}</p>}
        <p className={sharp ? 'roulette-intro clamp roulette-intro-sharp' : 'roulette-intro clamp roulette-intro-blurred'}>{str(card, 'intro')}</p>
        <div className="roulette-badges">
          {badges.slice(0, BADGES_SHOWN).map((b) => (
            <Badge key={b.key} badge={b} />
          ))}
        </div>
        <ActionRow ctx={ctx} />
        {!sharp && (
          <button type="button" className="roulette-watch-now" onClick={(e) => { e.stopPropagation(); openDetail(); }}>
            WATCH NOW
          </button>
        )}
      </div>
    </div>
  );
});
