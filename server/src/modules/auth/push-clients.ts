/*
 * Stores one row per device, keyed by client_id: a first registration inserts it, and a later one
 * replaces its owner, details and time.
 */
import type { Database } from 'better-sqlite3';

export interface PushClient {
  clientId: string;
  clientAppName: string;
  manufacture: string;
  platform: string;
}

/** A device belongs to the user who last logged in on it. */
export function savePushClient(db: Database, userId: number, client: PushClient, now: number): void {
  // ON CONFLICT relies on client_id being unique in the table; "excluded" is the row just offered.
  db.prepare(
    `INSERT INTO push_client (client_id, client_app_name, user_id, manufacture, platform, updated) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(client_id) DO UPDATE SET client_app_name = excluded.client_app_name, user_id = excluded.user_id,
       manufacture = excluded.manufacture, platform = excluded.platform, updated = excluded.updated`,
  ).run(client.clientId, client.clientAppName, userId, client.manufacture, client.platform, now);
}
