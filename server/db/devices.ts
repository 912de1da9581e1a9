// Installs: device registrations and the attribution reports the app sends.
import { stmt, type DB } from './statements.ts';

/**
 * Defines the two install tables and the functions that write them. They behave differently:
 * upsertDevice keeps one current row per device key and overwrites it, while addAttribution only
 * appends. Both tables must exist before either function runs, and users must be there too, since
 * app_track refers to it.
 */
export const DEVICES_SCHEMA = `
-- One row per install, keyed by the best identifier the device sent.
CREATE TABLE IF NOT EXISTS app_track (
  device_key TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  android_id TEXT NOT NULL,
  device_model TEXT NOT NULL,
  device_maker TEXT NOT NULL,
  app_name TEXT NOT NULL,
  app_version TEXT NOT NULL,
  ga_id TEXT NOT NULL,
  idfa TEXT NOT NULL,
  os TEXT NOT NULL,
  gcm_id TEXT NOT NULL,
  registrations INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
CREATE TABLE IF NOT EXISTS attribution (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  endpoint TEXT NOT NULL,
  event_name TEXT NOT NULL,
  method_used TEXT NOT NULL,
  aff_sub TEXT NOT NULL,
  gaid TEXT NOT NULL,
  version_name TEXT NOT NULL,
  version_code TEXT NOT NULL,
  device TEXT NOT NULL,
  raw_query TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ','now'))
);
`;

export const DEVICE_FIELDS = ['android_id', 'device_model', 'device_maker', 'app_name', 'app_version', 'ga_id', 'idfa', 'os', 'gcm_id'] as const;
/**
 * Derived from the list above, so a name added there becomes a required string in every record.
 */
export type DeviceRecord = Record<(typeof DEVICE_FIELDS)[number], string>;

/**
 * Registering a known key again replaces its details and owner, and a null userId detaches the
 * install from its user. In the update, the bare registrations is the stored count, so a row at 2
 * becomes 3.
 */
export function upsertDevice(db: DB, deviceKey: string, userId: number | null, d: DeviceRecord): void {
  stmt(
    db,
    `INSERT INTO app_track (device_key, user_id, android_id, device_model, device_maker, app_name, app_version,
       ga_id, idfa, os, gcm_id)
     VALUES (@device_key, @user_id, @android_id, @device_model, @device_maker, @app_name, @app_version,
       @ga_id, @idfa, @os, @gcm_id)
     ON CONFLICT (device_key) DO UPDATE SET user_id = excluded.user_id, android_id = excluded.android_id,
       device_model = excluded.device_model, device_maker = excluded.device_maker, app_name = excluded.app_name,
       app_version = excluded.app_version, ga_id = excluded.ga_id, idfa = excluded.idfa, os = excluded.os,
       gcm_id = excluded.gcm_id, registrations = registrations + 1,
       updated_at = strftime('%Y-%m-%dT%H:%M:%fZ','now')`,
  ).run({ device_key: deviceKey, user_id: userId, ...d });
}

export interface AttributionRecord {
  endpoint: string;
  eventName: string;
  methodUsed: string;
  affSub: string;
  gaid: string;
  versionName: string;
  versionCode: string;
  /**
   * Free-form pairs, stored as one JSON text column, so new keys need no schema change.
   */
  device: Record<string, string>;
  rawQuery: string;
}

/**
 * Returns the new row's id. Nothing here looks for an earlier identical report, so sending one
 * twice gives two rows.
 */
export function addAttribution(db: DB, a: AttributionRecord): number {
  const info = stmt(
    db,
    `INSERT INTO attribution (endpoint, event_name, method_used, aff_sub, gaid, version_name, version_code, device, raw_query)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(a.endpoint, a.eventName, a.methodUsed, a.affSub, a.gaid, a.versionName, a.versionCode, JSON.stringify(a.device), a.rawQuery);
  return Number(info.lastInsertRowid);
}
