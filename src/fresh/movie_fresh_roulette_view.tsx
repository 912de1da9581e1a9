/*
 * Draws the tab from props alone, with no state of its own: the phase picks one of three pages. A
 * failed phase gives the error page, whose refresh goes to onRefresh, and a loading one gives
 * shimmer cards. Only the ready phase has the header with its filter button, and there the cards
 * decide between the page view and one of two empty texts.
 */
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { RouletteShimmerCards } from '../common/shimmer_types/roulette_shimmer_cards';
import { VectorAnimation } from '../common/vector_animation';
import { assetUrl } from '../utils/assets';
import type { CardItem } from './movie_fresh_roulette_model';
import { MovieRouletteNew, type MovieRouletteNewProps } from './movie_roulette_new';
import './movie_fresh_roulette_page.css';

/** What the tab shows in place of a deck it could not load. */
export const DECK_NOT_LOADED_MESSAGE = PAGE_NOT_LOADED_MESSAGE;

export type DeckPhase = 'loading' | 'failed' | 'ready';

export interface MovieFreshRouletteViewProps {
  phase: DeckPhase;
  cards: readonly CardItem[];
  /**
   * Matters only in the ready phase without cards: with cards = [], true gives "No Movies / Tv
   * Shows Found" and false gives "Search Now".
   */
  noResultsFound: boolean;
  animateFilterButton: boolean;
  onFilterTap: () => void;
  /** Sends the failed deck request again. */
  onRefresh: () => void;
  /** What the page view gets beside the cards. */
  deck: Omit<MovieRouletteNewProps, 'cards'>;
}

function SadSmile({ children }: { children: React.ReactNode }) {
  return (
    <div className="roulette-empty">
      <div className="roulette-empty-face">
        <VectorAnimation asset="assests/sadsmile.flr" animation="sadsmile" fit="contain" />
      </div>
      {children}
    </div>
  );
}

/**
 * The image has an empty alt, so aria-label is what names the button, the same in both forms.
 */
function FilterButton({ animate, onTap }: { animate: boolean; onTap: () => void }) {
  return (
    <button type="button" className={animate ? 'roulette-filter roulette-filter-animated' : 'roulette-filter roulette-filter-static'} aria-label="Filters" onClick={onTap}>
      {animate ? (
        <VectorAnimation asset="assests/wyvelfilter.flr" animation="wyvelfilter" fit="cover" />
      ) : (
        <img src={assetUrl('assests/filter_roulette.png')} alt="" width={24} height={24} />
      )}
    </button>
  );
}

export function MovieFreshRouletteView(props: MovieFreshRouletteViewProps) {
  const { phase, cards } = props;
  // The phase is checked before the cards, so a deck that still holds cards shows the error page
  // once its phase is failed.
  if (phase === 'failed') {
    return (
      <section className="roulette-page" aria-label="WYVEL">
        <ErrorHandlePage message={DECK_NOT_LOADED_MESSAGE} onRefresh={props.onRefresh} />
      </section>
    );
  }
  // Leaving the ready phase unmounts MovieRouletteNew along with its page rules; the next mount
  // takes its page from the controller in props.deck.
  if (phase === 'loading') {
    return (
      <section className="roulette-page roulette-loading" aria-label="WYVEL" aria-busy="true">
        <RouletteShimmerCards />
      </section>
    );
  }
  return (
    <section className="roulette-page" aria-label="WYVEL">
      <header className="roulette-header">
        <span className="roulette-header-side" />
        <h1 className="roulette-title">WYVEL</h1>
        <FilterButton animate={props.animateFilterButton} onTap={props.onFilterTap} />
      </header>
      <div className="roulette-body">
        {cards.length > 0 ? (
          <MovieRouletteNew cards={cards} {...props.deck} />
        ) : props.noResultsFound ? (
          <SadSmile>
            <p className="roulette-empty-text">{'Oop\'s \n\n No Movies / Tv Shows Found'}</p>
          </SadSmile>
        ) : (
          <SadSmile>
            <p className="roulette-empty-text">Discover your Favourite Movies / Tv Shows</p>
            <p className="roulette-empty-text roulette-empty-bold">Search Now</p>
          </SadSmile>
        )}
      </div>
    </section>
  );
}
