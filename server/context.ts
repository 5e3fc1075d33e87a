import type { ServerConfig } from './config';
import type { SqliteDatabase } from './db';
import type { TokenIssuer, TokenVerifier } from './accounts/tokens';

/** What every route module gets when it is registered. */
export interface ServerContext {
  config: ServerConfig;
  db: SqliteDatabase;
  /** Verifies callers' identity tokens (the embedded issuer's, or the cloud service's). */
  tokens: TokenVerifier;
  /** Signs the embedded backend's own tokens; absent in cloud mode. */
  tokenIssuer?: TokenIssuer;
}
