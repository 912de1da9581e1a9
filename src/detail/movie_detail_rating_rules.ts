import { HAPPY_SMILEY, NEUTRAL_SMILEY, SAD_SMILEY } from '../common/score_badges';
import { isMap, type JsonMap } from '../utils/json';

// The score cards of the title document's "ratings" -> "scorer" list: label, figure and photo of
// each. Reading the list is all or nothing: any entry the cards cannot draw fails the whole grid,
// which the view then replaces by an empty space.

export class ScoreGridError extends Error {
  override name = 'ScoreGridError';
}

/** The name a card is labelled with: our own score and the IMDb rating have names of their own. */
function scoreDisplayName(name: string): string {
  if (name === 'Score') return 'Orvi Score';
  if (name === 'Rating') return 'IMDB Rating';
  return name;
}

/** `getContainerForScoreName`'s text: none for an award, else the name in capitals. */
export function scoreLabel(name: string): string | null {
  const shown = scoreDisplayName(name);
  return shown.toLowerCase().includes('award') ? null : shown.toUpperCase();
}

/** The figure as shown: an award winner's "true" in two words, large amounts shortened (the first of each unit only). */
export function figureText(score: string): string {
  if (score === 'true') return 'Award\nWinner';
  return score.replace('Lakhs', 'L').replace('Crores', 'Cr').replace('Million', 'M').replace('Billion', 'B');
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** `convertStringToDouble`: the figure without its "%" and "/10" signs, as a number; anything else fails. */
export function convertStringToDouble(figure: string): number {
  const bare = figure.replaceAll('%', '').replaceAll('/10', '').trim();
  if (!DECIMAL.test(bare)) throw new ScoreGridError(`the score "${figure}" is not a number`);
  return Number(bare);
}

/** Photo of a score: a local asset, or an address loaded over the network. */
export type ScorePhoto = { kind: 'asset'; name: string } | { kind: 'network'; url: string };

/** Folders of the asset host the photo rule looks at. */
export interface ScoreAssetFolders {
  /** The asset host's "/assets/" folder. */
  assets: string;
  /** The asset host's "/assets/movies/" folder. */
  movies: string;
}

export function scoreAssetFolders(assetHost: string): ScoreAssetFolders {
  return { assets: `${assetHost}/assets/`, movies: `${assetHost}/assets/movies/` };
}

/** `getScorePhoto`: the emoji standing for a score on one of our own pictures, else the address itself. */
export function getScorePhoto(address: string, figure: string, folders: ScoreAssetFolders): string {
  const value = address.includes('boxoffice') || address.includes('a_won') ? Number.NaN : convertStringToDouble(figure);
  const onMovies = address.includes(folders.movies);
  if (address.includes(folders.assets) && address.includes('c_')) {
    if (value < 40) return SAD_SMILEY;
    return value >= 65 ? HAPPY_SMILEY : NEUTRAL_SMILEY;
  }
  if (onMovies && address.includes('a_won')) return 'assests/new_emojis/award_logo.png';
  if (onMovies && address.includes('boxoffice')) return 'assests/new_emojis/box_office_icon.png';
  if (onMovies && address.includes('quorvanescore')) return 'assests/new_emojis/quorvane_score.png';
  if (onMovies && address.toLowerCase().includes('imdb')) {
    if (value < 4) return 'assests/new_emojis/score_section_dislike.png';
    return value >= 6.5 ? 'assests/new_emojis/score_section_like.png' : 'assests/new_emojis/score_section_neutral_like.png';
  }
  return address;
}

/** `callGetPhoto`: an IMDb picture of ours is drawn as the emoji of its figure; any other is loaded. */
export function callGetPhoto(address: string, figure: string, folders: ScoreAssetFolders): ScorePhoto {
  if (address.includes(folders.movies) && address.toLowerCase().includes('imdb')) {
    const chosen = getScorePhoto(address, figure, folders);
    return chosen === address ? { kind: 'network', url: address } : { kind: 'asset', name: chosen };
  }
  return { kind: 'network', url: address };
}

export interface ScoreCard {
  /** The label, or null when the card shows none (an award). */
  label: string | null;
  figure: string;
  photo: ScorePhoto;
}

function textOf(entry: JsonMap, key: string, index: number): string {
  const value = Object.hasOwn(entry, key) ? entry[key] : undefined;
  if (typeof value !== 'string') throw new ScoreGridError(`scorer ${index}: "${key}" is not a text`);
  return value;
}

/** The cards of the document's scorer list, in list order; throws `ScoreGridError` when any entry cannot be drawn. */
export function scoreCards(movieDetail: JsonMap | null, folders: ScoreAssetFolders): ScoreCard[] {
  const ratings = isMap(movieDetail) && Object.hasOwn(movieDetail, 'ratings') ? movieDetail.ratings : undefined;
  if (!isMap(ratings)) throw new ScoreGridError('no "ratings"');
  const scorer = Object.hasOwn(ratings, 'scorer') ? ratings.scorer : undefined;
  if (!Array.isArray(scorer)) throw new ScoreGridError('no "scorer" list');
  return scorer.map((entry: unknown, i) => {
    if (!isMap(entry)) throw new ScoreGridError(`scorer ${i} is not a map`);
    const name = textOf(entry, 'name', i);
    const figure = figureText(textOf(entry, 'score', i));
    return { label: scoreLabel(name), figure, photo: callGetPhoto(textOf(entry, 'scorePhotos', i), figure, folders) };
  });
}
