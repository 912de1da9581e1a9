// The GAMES tab's document: the show-case games, the list of genres, and one section per genre
// (in the genres' order) after the most played games, each a list of game objects. The app draws
// the sections in the order the keys are written, so the key order here is the tab's order.
import type { Catalogue, Game } from './model.ts';
import { GAME_GENRES } from './names.ts';

/** The heading of the most played games, the first row. */
export const TOP_SECTION = 'Top Picks';
/** The heading of the games that have no genre, the last row. */
export const OTHER_SECTION = 'More Games';
const TOP_COUNT = 8;

/** One game as the tab and the game page read it; a game without a genre has no "genre" key. */
export function gameObject(game: Game): Record<string, unknown> {
  const object: Record<string, unknown> = {
    id: game.id,
    name: game.name,
    brick_image_url: game.image,
    description: game.description,
    affiliate_url: game.playPath,
  };
  if (game.genre !== null) object.genre = game.genre;
  return object;
}

export function gamesDocument(cat: Catalogue): Record<string, unknown> {
  const genres = GAME_GENRES.filter((genre) => cat.games.some((g) => g.genre === genre));
  const top = [...cat.games].sort((a, b) => b.plays - a.plays || a.id - b.id).slice(0, TOP_COUNT);
  const doc: Record<string, unknown> = {
    show_case: cat.games.filter((g) => g.showcase).map(gameObject),
    genre: [...genres],
    [TOP_SECTION]: top.map(gameObject),
  };
  for (const genre of genres) doc[genre] = cat.games.filter((g) => g.genre === genre).map(gameObject);
  const others = cat.games.filter((g) => g.genre === null);
  if (others.length > 0) doc[OTHER_SECTION] = others.map(gameObject);
  return doc;
}
