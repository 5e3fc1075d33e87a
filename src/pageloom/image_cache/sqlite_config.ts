/**
 * The SQLite module's note that the OPFS file system it installs by default cannot run here: that one
 * needs a cross-origin isolated page. The cache uses the SAH-pool file system, which needs none.
 */
const DEFAULT_VFS_SKIPPED = 'Ignoring inability to install OPFS sqlite3_vfs:';

type Out = Pick<Console, 'debug' | 'log' | 'warn' | 'error'>;

/** Where the SQLite module reports to: the console, less that note about a file system the cache does not use. */
export function quietSqliteConfig(out: Out): Out {
  return {
    debug: (...args) => out.debug(...args),
    log: (...args) => out.log(...args),
    error: (...args) => out.error(...args),
    warn: (...args) => {
      if (args[0] !== DEFAULT_VFS_SKIPPED) out.warn(...args);
    },
  };
}
