// Each user's profile: country, languages, services and price types, and city.
import { stmt, type DB } from './statements.ts';

/**
 * One row per user: user_id is the primary key, and setProfile's upsert needs it as its conflict
 * target. The three lists are JSON arrays in text columns, so their default is '[]', which parses
 * to an empty array.
 */
export const PROFILE_SCHEMA = `
CREATE TABLE IF NOT EXISTS user_profile (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  country_code TEXT NOT NULL DEFAULT '',
  languages TEXT NOT NULL DEFAULT '[]',
  sources TEXT NOT NULL DEFAULT '[]',
  streaming_types TEXT NOT NULL DEFAULT '[]',
  city TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
`;

export interface UserProfile {
  country_code: string;
  languages: string[];
  sources: string[];
  streaming_types: string[];
  city: string;
}

export function getProfile(db: DB, userId: number): UserProfile {
  const row = stmt<[number], { country_code: string; languages: string; sources: string; streaming_types: string; city: string }>(
    db,
    'SELECT country_code, languages, sources, streaming_types, city FROM user_profile WHERE user_id = ?',
  ).get(userId);
  // A user with no row gets the same values as the column defaults. Nothing is inserted, so a
  // caller can't tell a profile never saved from one saved empty.
  if (!row) return { country_code: '', languages: [], sources: [], streaming_types: [], city: '' };
  return {
    country_code: row.country_code,
    languages: JSON.parse(row.languages) as string[],
    sources: JSON.parse(row.sources) as string[],
    streaming_types: JSON.parse(row.streaming_types) as string[],
    city: row.city,
  };
}

/**
 * Overwrites the whole profile: to change only the city, pass the other fields as getProfile
 * returned them. The update sets updated_at itself because a column default applies only when a
 * row is inserted.
 */
export function setProfile(db: DB, userId: number, p: UserProfile): void {
  stmt(
    db,
    `INSERT INTO user_profile (user_id, country_code, languages, sources, streaming_types, city)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET country_code = excluded.country_code, languages = excluded.languages,
       sources = excluded.sources, streaming_types = excluded.streaming_types, city = excluded.city,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ','now')`,
  ).run(userId, p.country_code, JSON.stringify(p.languages), JSON.stringify(p.sources), JSON.stringify(p.streaming_types), p.city);
}
