import { Component, createContext, useContext, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { useGo } from '../../navigation/go';
import { analytics } from '../../platform/analytics';
import { device } from '../../platform/device';
import { checkNetworkImageDimentions, getIndexPageBlurredImageContainer } from '../../utils/common_utils';
import { Constants } from '../../utils/constants';
import { str } from '../../utils/json';
import { printIfDebug } from '../../utils/print_if_debug';
import { TintedImage } from '../../utils/tinted_image';
import type { CardMarkStore, SendRequest } from '../user_marks/card_host_actions';
import { listSeenBox, type CardButtonsProps } from './card_buttons';
import {
  cardLayout,
  cardTarget,
  cardWidth,
  cleanMovieName,
  getMovieLanguage,
  infoLine,
  isMovie,
  Placement,
  posterAddress,
  tapEvent,
  type CardItem,
} from './card_rules';
import './card.css';

// [Note: Content card]
// The one card every list of titles draws. Its layout and tap route follow from `placement` and
// the item (card_rules.ts); its marks come from the host's store (see [Note: User marks] in
// user_marks/marks_store.ts). Whether a trailer exists is decided once, when the card is first built. The
// whole card answers a tap through one full-size button under its content; the content lets taps
// through, but for the card's own buttons, which take theirs.

export interface CardStructureProps {
  cardItem: CardItem;
  sendRequest: SendRequest;
  /** The signed-in user's token; "" when signed out. */
  jwtToken: string;
  /** The card's place in its host's row or grid, where the host has one. */
  index?: number | null;
  /** True: posters as they are; anything else: the blurred mode. */
  showOriginalPosters?: boolean | null;
  placement: number;
  /** The host's seen ids; the card's seen mark comes from its item and host alone. */
  seenIds?: readonly string[] | null;
  /** The host's marks. */
  marks: CardMarkStore;
}

/**
 * True around the cards a list shows first (the first row's first cards): their posters are asked
 * for ahead of the others, which a slow connection would otherwise send side by side with them.
 */
export const FirstPosters = createContext(false);

const FAILED_TEXT = 'Oops! Something went wrong. Please try again later.';

class CardErrorBoundary extends Component<{ children: ReactNode; width: number }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    printIfDebug(`\n\nerror caught is: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="card-failed" style={{ width: this.props.width }}>
        {FAILED_TEXT}
      </div>
    );
  }
}

/** `CardStructure`: one listed title, person, list, channel or followed search. */
export function CardStructure(props: CardStructureProps) {
  return (
    <CardErrorBoundary width={cardWidth(props.placement)}>
      <CardView {...props} />
    </CardErrorBoundary>
  );
}

function hasTrailerOf(item: CardItem): boolean {
  const trailer = Object.hasOwn(item, 'trailer_url') ? item.trailer_url : undefined;
  return trailer !== undefined && trailer !== null && trailer !== '';
}

function CardView(props: CardStructureProps) {
  const { cardItem: item, placement, jwtToken, marks } = props;
  const [hasTrailer] = useState(() => hasTrailerOf(item));
  const goTo = useGo();
  const showPosters = props.showOriginalPosters === true;
  const layout = cardLayout(item, placement);
  const width = cardWidth(placement);
  const margin = device.os() === 'android' ? 5 : 0;
  const buttons: CardButtonsProps = { item, jwtToken, sendRequest: props.sendRequest, marks, hasTrailer };

  const onTap = () => {
    const event = tapEvent(placement);
    const name = item.movieName;
    void analytics.logEvent(event.name, typeof name === 'string' ? { [event.param]: name } : {});
    if (layout === 'title') {
      printIfDebug('You have selected');
      printIfDebug(str(item, 'url_name'));
    }
    const destination = cardTarget(item, placement, { showOriginalPosters: showPosters, jwtToken });
    printIfDebug(`\n\nthe card leads to: ${destination.kind === 'screen' ? destination.target.screen : destination.kind}`);
    goTo(destination).catch((error: unknown) => printIfDebug(`url error ${String(error)}`));
  };

  let body: ReactNode;
  if (layout === 'followedSearch') body = <FollowedSearchCard item={item} />;
  else if (layout === 'title') body = <TitleCard item={item} placement={placement} showPosters={showPosters} buttons={buttons} />;
  else body = <PersonOrListCard item={item} />;

  const name = str(item, layout === 'followedSearch' ? 'name' : 'movieName');
  return (
    <div className="card-box" style={{ width, margin }} data-testid="content-card" data-placement={placement} data-layout={layout}>
      <div className="card-surface">
        <button
          type="button"
          className="card-tap"
          aria-label={name || 'Untitled'}
          onClick={onTap}
          onContextMenu={(e) => {
            e.preventDefault();
            printIfDebug(`\n\nmovie details: ${JSON.stringify(item)}`);
          }}
        />
        <div className="card-content">{body}</div>
      </div>
    </div>
  );
}

// ---- title layout ----

function TitleCard({ item, placement, showPosters, buttons }: { item: CardItem; placement: number; showPosters: boolean; buttons: CardButtonsProps }) {
  const poster = posterAddress(item);
  return (
    <div className="card-column">
      <div className="card-poster-area" style={{ flex: showPosters ? 4 : 5 }}>
        {poster === null ? (
          <NoPosterPlaceholder item={item} />
        ) : (
          <>
            <PosterImage item={item} address={poster} blur={showPosters ? 0 : 20} />
            {showPosters && placement !== Placement.watchlist && listSeenBox(true, buttons)}
            {!showPosters && <OverlayCaption item={item} placement={placement} buttons={buttons} />}
          </>
        )}
      </div>
      {showPosters && (
        <div className="card-caption">
          <InfoLine item={item} color="#777777" />
          <div className="card-name card-name-2">
            {str(item, 'movieName')}
          </div>
        </div>
      )}
    </div>
  );
}

function InfoLine({ item, color, centred = false }: { item: CardItem; color: string; centred?: boolean }) {
  const [year, language, contentType] = infoLine(item);
  return (
    <div className={`card-info${centred ? ' card-info-centred' : ''}`} style={{ color }}>
      <span>{year}</span>
      <span>{language}</span>
      <span>{contentType}</span>
    </div>
  );
}

function OverlayCaption({ item, placement, buttons }: { item: CardItem; placement: number; buttons: CardButtonsProps }) {
  return (
    <div className="card-overlay-caption">
      <div className="card-name card-name-4 card-name-centred">
        {str(item, 'movieName')}
      </div>
      <InfoLine item={item} color={Constants.appColorFont} centred />
      {placement === Placement.watchlist ? <div style={{ height: 100 }} /> : listSeenBox(false, buttons)}
    </div>
  );
}

/** A blur over the whole area: the blurred layer overhangs the area, so its soft edges are cut off. */
function blurred(sigma: number): CSSProperties | undefined {
  return sigma > 0 ? { filter: `blur(${sigma}px)`, inset: -2 * sigma } : undefined;
}

/**
 * The poster: portrait ones cover the area; others are drawn to its width over a blurred copy.
 * `blur` blurs all of it (the blurred mode, and lists in search results).
 */
function PosterImage({ item, address, blur = 0 }: { item: CardItem; address: string; blur?: number }) {
  const first = useContext(FirstPosters);
  const portrait = useMemo(() => checkNetworkImageDimentions(address, first ? 'high' : undefined), [address, first]);
  const [failed, setFailed] = useState(false);
  const name = str(item, 'movieName');
  const cached = (
    // "lazy" is set before the address, so a card drawn off screen never starts its picture's fetch.
    <img
      className={portrait ? 'card-poster-cover' : 'card-poster-width'}
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : undefined}
      decoding="async"
      src={address}
      alt={name}
      style={failed ? { display: 'none' } : undefined}
      onError={() => setFailed(true)}
    />
  );
  return (
    <div className={`card-poster${portrait ? ' card-poster-portrait' : ''}`} style={blurred(blur)}>
      {/* The name lies under the picture, which covers it once drawn: a load redraws no card. */}
      <div className="card-poster-fallback">
        {name}
      </div>
      {portrait ? (
        cached
      ) : (
        <>
          <img className="card-poster-stretch" loading="lazy" decoding="async" src={address} alt="" style={blurred(5)} />
          <div className="card-blur card-veil-l2" />
          {cached}
        </>
      )}
    </div>
  );
}

// ---- no-poster placeholder ----

/** A title that fits its box in at most six lines without breaking a word: the font shrinks to 10 instead. */
function AutoSizeText({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(16);
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    const overflows = box.scrollHeight > box.clientHeight + 1 || box.scrollWidth > box.clientWidth + 1;
    if (overflows && size > 10) setSize(size - 1);
  }, [size, text]);
  return (
    <div ref={ref} className="card-autosize clamp" style={{ fontSize: size }}>
      {text}
    </div>
  );
}

function NoPosterPlaceholder({ item }: { item: CardItem }) {
  const [background] = useState(() => getIndexPageBlurredImageContainer());
  return (
    <div className="card-placeholder">
      {background}
      <div className="card-frame">
        <AutoSizeText text={cleanMovieName(str(item, 'movieName'))} />
      </div>
      <span className="card-type-icon">
        <TintedImage asset={isMovie(item) ? 'assests/movies.png' : 'assests/tv_ic.png'} color={Constants.appColorFont} height={14} />
      </span>
      <span className="card-label">
        {getMovieLanguage(item)}
      </span>
    </div>
  );
}

// ---- person and list layout (search results) ----

function PersonOrListCard({ item }: { item: CardItem }) {
  const type = str(item, 'type_of_object');
  const person = type === '2';
  const isList = type === '3';
  const poster = posterAddress(item);
  return (
    <div className="card-column">
      <div className="card-poster-area" style={{ flex: person ? 4 : 5 }}>
        {poster === null ? (
          <NoPosterPlaceholder item={item} />
        ) : (
          <>
            <PosterImage item={item} address={poster} blur={isList ? 5 : 0} />
            {isList && <div className="card-blur card-veil-l1" />}
            <span className={`card-kind-label${isList ? ' card-kind-label-round' : ''}`}>
              {str(item, 'sub_headline_string').toUpperCase()}
            </span>
            {isList && (
              <div className="card-centred-name">
                {str(item, 'movieName')}
              </div>
            )}
          </>
        )}
      </div>
      {person && (
        <div className="card-caption">
          <div className="card-info card-info-muted">
            {str(item, 'sub_headline_string').toUpperCase()}
          </div>
          <div className="card-name card-name-2">
            {str(item, 'movieName')}
          </div>
        </div>
      )}
    </div>
  );
}

// ---- followed search (watchlist) ----

function FollowedSearchCard({ item }: { item: CardItem }) {
  const [background] = useState(() => getIndexPageBlurredImageContainer());
  const type = str(item, 'type_of_object');
  const isList = type === '3';
  return (
    <div className="card-poster-area card-followed">
      <div className="card-blur" style={blurred(isList ? 5 : 0)}>
        {background}
      </div>
      {isList && <div className="card-blur card-veil-l1" />}
      <span className={`card-kind-label${isList ? ' card-kind-label-round' : ''}`}>
        {type === '2' ? 'ACTOR' : 'LIST'}
      </span>
      <div className="card-centred-name">
        {str(item, 'name')}
      </div>
    </div>
  );
}
