import type { ServerConfig } from './config';
import type { SqliteDatabase } from './db';

/** What every route module gets when it is registered. */
export interface ServerContext {
  config: ServerConfig;
  db: SqliteDatabase;
}
