import { useLayoutEffect, useRef, useState } from 'react';
import { useOpenScreen } from '../navigation/open_screen';
import { tabIndex } from '../navigation/tab_ids';
import { nativeHost } from '../platform/native_host';
import { Constants } from '../utils/constants';
import { mapAt, str, type JsonMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';
import { castPeople, castPresetQuery, checkIfActorImagePresent, isActor, isStarActor } from './cast_rules';
import { MovieDetailLessCard, useLandscape } from './media_rows/collapse';
import { rowLayout, showsGrid } from './media_rows/collapse_rules';
import type { MovieDetail } from './movie_detail_document';
import { MovieDetailSubheading } from './movie_detail_subheading';
import { SeeAllRow } from './see_all_row';
import './movie_detail_cast_gallery.css';

export interface MovieDetailCastGalleryProps {
  movieDetail: MovieDetail;
  /** The flag the page was opened with, undefined included (handed on to the shell). */
  showOriginalPosters: boolean | undefined;
}

const GRID_CELLS = 4;

/** `castCardInNormalModel`: the role above the name, on the dark card. */
function DarkCard({ person }: { person: JsonMap }) {
  return (
    <span className="cast-dark">
      <span className="cast-role">{str(person, 'castRole')}</span>
      <span className="cast-name">{str(person, 'castNames')}</span>
    </span>
  );
}

/** One line that shrinks from 15 to 5 pt before it is cut, never breaking a word. */
function AutoSizeName({ text, bold, color }: { text: string; bold: boolean; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(15);
  useLayoutEffect(() => {
    const box = ref.current;
    if (box && box.scrollWidth > box.clientWidth + 1 && size > 5) setSize(size - 1);
  }, [size, text]);
  return (
    <span ref={ref} className="cast-autosize" style={{ fontSize: size, fontWeight: bold ? 700 : 400, color }}>
      {text}
    </span>
  );
}

/** `castPhotoWhenActorImageUnavailable`: the light card, the name first and the role under it (but for actors). */
function LightCard({ person }: { person: JsonMap }) {
  const star = isStarActor(person);
  return (
    <span className="cast-light">
      <AutoSizeName text={str(person, 'castNames')} bold={star} color={star ? Constants.appColorLogo : Constants.appColorL3} />
      <span style={{ height: isActor(person) && !star ? 0 : 5 }} />
      {!isActor(person) && (
        <span className="cast-light-role">
          {str(person, 'castRole')}
        </span>
      )}
    </span>
  );
}

/**
 * The title's cast and crew: four people or fewer in a strip, more in a two-by-two grid that opens
 * into a grid of everybody. A person opens the WYVEL tab dealt for them.
 */
export function MovieDetailCastGallery({ movieDetail, showOriginalPosters }: MovieDetailCastGalleryProps) {
  const open = useOpenScreen();
  const landscape = useLandscape();
  const [isExpanded, setIsExpanded] = useState(false);
  const [hasMoreTile, setHasMoreTile] = useState(true);
  const people = castPeople(movieDetail);
  const grid = showsGrid(isExpanded, hasMoreTile);
  const row = rowLayout(people.length, hasMoreTile);
  // Four people or fewer can never be expanded: the More state goes for good.
  if (!grid && row.hasMoreTile !== hasMoreTile) setHasMoreTile(row.hasMoreTile);

  const toogleExpansionMinimisation = () => setIsExpanded((e) => !e);

  const openActorWyvel = (person: JsonMap) => {
    const castId = str(person, 'castID');
    void open({ screen: 'shell', props: { tab: tabIndex('wyvel'), showOriginalPosters, presetQuery: castPresetQuery(castId) } });
    nativeHost.logMarketingEvent('logPurchaseEvent', { content: str(person, 'castNames') });
  };

  const personButton = (person: JsonMap, i: number, card: 'dark' | 'light', className: string) => (
    <li key={i} className={className}>
      <button
        type="button"
        className="cast-tap"
        aria-label={`${str(person, 'castNames')}, ${str(person, 'castRole')}`}
        onClick={() => {
          printIfDebug(JSON.stringify(person));
          openActorWyvel(person);
        }}
      >
        {card === 'dark' ? <DarkCard person={person} /> : <LightCard person={person} />}
      </button>
    </li>
  );

  let body;
  if (grid) {
    body = (
      <ul className="cast-grid cast-grid-all" style={{ gridTemplateColumns: `repeat(${landscape ? 6 : 2}, minmax(0, 1fr))` }} data-testid="cast-grid">
        {people.map((person, i) => personButton(person, i, 'dark', 'cast-cell'))}
        <li className="cast-cell">
          <MovieDetailLessCard onTap={toogleExpansionMinimisation} />
        </li>
      </ul>
    );
  } else if (row.hasMoreTile) {
    body = (
      <>
        <ul className="cast-grid" style={{ gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }} data-testid="cast-grid">
          {people.slice(0, GRID_CELLS).map((person, i) => personButton(person, i, 'dark', 'cast-cell cast-cell-inset'))}
        </ul>
        <SeeAllRow onTap={toogleExpansionMinimisation} label="See all of the cast and crew" wholeRow={false} />
      </>
    );
  } else {
    body = (
      <ul className="cast-strip" data-testid="cast-strip">
        {people.slice(0, row.rowItemCount).map((person, i) =>
          personButton(person, i, checkIfActorImagePresent(person) ? 'dark' : 'light', 'cast-strip-cell'),
        )}
      </ul>
    );
  }

  return (
    <section className="cast-section" aria-label="Cast">
      <MovieDetailSubheading title={mapAt(movieDetail, 'castAndCrew').title} />
      {body}
    </section>
  );
}
