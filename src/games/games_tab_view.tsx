/*
 * Draws the whole tab from one `phase` value: a progress bar, an error page with a retry, or the
 * carousel above the section rows. It holds no state and requests nothing; the parent supplies the
 * phase and the callbacks, and a chosen game travels back up through `onOpen` from the carousel
 * and the cards alike.
 */
import { ErrorHandlePage, PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { NetworkImage } from '../common/network_image';
import { getProgressBar } from '../utils/common_utils';
import { GameSwiper } from './games_carousel';
import { gameImage, gameName, type GameObject, type GameSection } from './games_model';
import './games.css';

export type GamesPhase =
  | { kind: 'loading' }
  | { kind: 'failed' }
  /** `sections` as drawn: each row already in its random order. */
  | { kind: 'loaded'; showCase: GameObject[]; sections: GameSection[] };

export interface GamesTabViewProps {
  phase: GamesPhase;
  screenHeight: number;
  onOpen: (game: GameObject) => void;
  onRetry: () => void;
}

/**
 * `key` is the card's position in its row, so a game listed twice still gets two distinct keys.
 */
function renderGameCard(game: GameObject, onOpen: (game: GameObject) => void, key: number) {
  const name = gameName(game);
  return (
    <li key={key} className="games-card">
      <button type="button" className="games-card-button" onClick={() => onOpen(game)}>
        <NetworkImage className="games-card-image" src={gameImage(game)} width={170} height={100} />
        <span className="games-card-name">{name}</span>
      </button>
    </li>
  );
}

/**
 * The index in the key keeps two sections with the same heading apart. A section without games
 * keeps its heading and an empty row but gets no list, so keyboard focus never stops on an empty
 * one.
 */
function renderSections(sections: readonly GameSection[], onOpen: (game: GameObject) => void) {
  return sections.map((section, i) => (
    <section key={`${i}-${section.heading}`} className="games-section" aria-label={section.heading}>
      <h2 className="games-section-heading">{section.heading}</h2>
      <div className="games-row">
        {section.games.length > 0 && <ul className="games-row-list" aria-label={section.heading} tabIndex={0}>{section.games.map((game, j) => renderGameCard(game, onOpen, j))}</ul>}
      </div>
    </section>
  ));
}

/** The GAMES tab: the show-case carousel over one row of games per section. */
export function GamesTabView({ phase, screenHeight, onOpen, onRetry }: GamesTabViewProps) {
  // One block at most is drawn, as `kind` has a single value. The carousel takes a fifth of the
  // screen height: 800 gives 160.
  return (
    <section className="games-tab" aria-label="GAMES">
      <header className="games-app-bar">
        <h1 className="games-title">Games</h1>
      </header>
      <div className="games-body">
        {phase.kind === 'loading' && getProgressBar()}
        {phase.kind === 'failed' && <ErrorHandlePage message={PAGE_NOT_LOADED_MESSAGE} onRefresh={onRetry} />}
        {phase.kind === 'loaded' && (
          <>
            <GameSwiper games={phase.showCase} height={screenHeight * 0.2} onOpen={onOpen} />
            {renderSections(phase.sections, onOpen)}
          </>
        )}
      </div>
    </section>
  );
}
