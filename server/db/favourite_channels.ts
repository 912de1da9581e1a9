// Each user's favourite live channels, in the order they were added.
import { stmt, type DB } from './statements.ts';

export const FAVOURITE_CHANNELS_SCHEMA = `
CREATE TABLE IF NOT EXISTS favourite_channels (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  channel_id INTEGER NOT NULL,
  UNIQUE (user_id, channel_id)
);
`;

/** The user's favourite channel ids, oldest first. */
export function listFavouriteChannels(db: DB, userId: number): number[] {
  return stmt<[number], { channel_id: number }>(db, 'SELECT channel_id FROM favourite_channels WHERE user_id = ? ORDER BY seq').all(userId).map((r) => r.channel_id);
}

/** Adding a favourite twice keeps the first. */
export function addFavouriteChannel(db: DB, userId: number, channelId: number): void {
  stmt(db, 'INSERT OR IGNORE INTO favourite_channels (user_id, channel_id) VALUES (?, ?)').run(userId, channelId);
}

export function removeFavouriteChannel(db: DB, userId: number, channelId: number): void {
  stmt(db, 'DELETE FROM favourite_channels WHERE user_id = ? AND channel_id = ?').run(userId, channelId);
}
