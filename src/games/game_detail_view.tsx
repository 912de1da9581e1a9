/*
 * Draws the page of one game from a loosely typed game object, reading its texts through the
 * helpers of the games model. It keeps no state: the parent supplies the screen height and decides
 * whether the game can be played, and presses go back to it through callbacks.
 */
import { AppHeaderBar } from '../common/app_bar';
import { NetworkImage } from '../common/network_image';
import { assetUrl } from '../utils/assets';
import { gameDescription, gameImage, gameName, genreText, type GameObject } from './games_model';
import './games.css';

export interface GameDetailViewProps {
  game: GameObject;
  /**
   * The picture takes a quarter of this, rounded to whole pixels: 850 gives 213.
   */
  screenHeight: number;
  /** False when the game has no address to play: the button is off. */
  canPlay: boolean;
  onBack: () => void;
  /**
   * Not called while canPlay is false, since a disabled button fires no click.
   */
  onPlay: () => void;
}

/** One game: its picture, description, genre and "Free", with "Play Now" floating at the bottom. */
export function GameDetailView({ game, screenHeight, canPlay, onBack, onPlay }: GameDetailViewProps) {
  // An empty name makes "Game" the page's label, while the picture's alt text stays empty.
  const name = gameName(game);
  return (
    <main className="page game-detail" aria-label={name === '' ? 'Game' : name}>
      <AppHeaderBar onBack={onBack} />
      <div className="game-detail-body">
        <NetworkImage className="game-detail-image" src={gameImage(game)} alt={name} height={Math.round(screenHeight / 4)} lazy={false} />
        <p className="game-detail-description">{gameDescription(game)}</p>
        <div className="game-detail-fact">
          <img src={assetUrl('assests/games/genere_g.png')} alt="" width={32} height={32} />
          <div className="game-detail-fact-text">
            <span className="game-detail-fact-label">Genre</span>
            <span data-testid="game-genre">{genreText(game)}</span>
          </div>
        </div>
        <div className="game-detail-fact">
          <img src={assetUrl('assests/games/game-type-icon.png')} alt="" width={32} height={32} />
          <span className="game-detail-fact-label">Free</span>
        </div>
      </div>
      <button type="button" className="game-detail-play" disabled={!canPlay} onClick={onPlay}>
        Play Now
      </button>
    </main>
  );
}
