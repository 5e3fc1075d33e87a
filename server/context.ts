import type { ServerConfig } from './config';
import type { SqliteDatabase } from './db';
import type { WalCheckpoints } from './wal_checkpoints';
import type { Caller, TokenIssuer, TokenVerifier } from './tokens';
import type { UserDataErasers } from './user_data_erasers';
import type { SessionEnds } from './session_ends';

/** What every route module gets when it is registered. */
export interface ServerContext {
  config: ServerConfig;
  db: SqliteDatabase;
  /** The log's checkpoints, run in the background; `truncateNow` empties the log at once. */
  walCheckpoints: WalCheckpoints;
  /** Verifies callers' identity tokens (the embedded issuer's, or the cloud service's). */
  tokens: TokenVerifier;
  /** Signs the embedded backend's own tokens; absent in cloud mode. */
  tokenIssuer?: TokenIssuer;
  /** What deleting an account erases before the account itself goes. */
  userDataErasers: UserDataErasers;
  /** Where the accounts announce sessions that ended, for the sockets that hold them. */
  sessionEnds: SessionEnds;
  /**
   * Whether the session of a caller verified earlier still stands (signed in, its password not reset, its
   * account not deleted nor being deleted), asked when work begun for it ends; `token` is the one its
   * request carried.
   */
  sessionStands(caller: Caller, token: string): Promise<boolean>;
  /** Whether the server holds an account of this uid that is not being deleted; absent in cloud mode. */
  accountHeld?: (uid: string) => boolean;
}
