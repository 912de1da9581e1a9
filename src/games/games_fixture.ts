// A small games document as the app API sends it, for the GAMES tab and game page tests.

export function game(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    brick_image_url: `https://cdn.test/game/${id}.svg`,
    description: `${name} in short rounds.`,
    genre: 'Puzzle',
    affiliate_url: `https://partner.test/games/${id}`,
    ...extra,
  };
}

/** Two show-case games, the genres, and two rows of four games. */
export function gamesDocument() {
  return {
    show_case: [game(1, 'Zori Dash'), game(2, 'Melo Blocks', { genre: 'Arcade' })],
    genre: ['Puzzle', 'Arcade'],
    Puzzle: [game(3, 'Tiva Tiles'), game(4, 'Runo Maze'), game(5, 'Pell Link'), game(6, 'Aska Drop')],
    Arcade: [game(7, 'Juno Pop', { genre: 'Arcade' }), game(8, 'Bero Jump', { genre: 'Arcade' }), game(9, 'Kiro Run', { genre: 'Arcade' }), game(10, 'Lumi Rush', { genre: 'Arcade' })],
  };
}
