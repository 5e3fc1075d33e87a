/*
 * Loads the settings, builds the app from them and listens, and only then prints the address and
 * sets the signal handlers, so a failed start rejects before anything is announced.
 */
import { loadConfig, loadEnvFile } from './config';
import { buildServer, type BuildOptions } from './app';

/** Starts the server from its settings, says where it runs, and stops it cleanly on SIGINT and SIGTERM. */
export async function serve(options: BuildOptions = {}): Promise<void> {
  loadEnvFile();
  const config = loadConfig();
  // Caller options are spread last, so a `logger` given there overrides the one from `LOG_LEVEL`.
  const { app } = await buildServer(config, { logger: process.env.LOG_LEVEL !== 'silent', ...options });
  await app.listen({ host: config.host, port: config.port });

  const scheme = config.tls ? 'https' : 'http';
  const shownHost = config.host === '0.0.0.0' || config.host === '::' ? 'localhost' : config.host;
  const address = app.server.address();
  // With port 0 the system picks a free port, say 49152, so the bound port is shown, not the
  // configured 0.
  const port = typeof address === 'object' && address ? address.port : config.port;
  console.log(`Quillo Reading is running at ${scheme}://${shownHost}:${port} (data in ${config.dataDir})`);
  if (config.testOnly.dropAnswersToCommitsWith !== undefined) {
    console.warn('TEST ONLY: commits holding the text set in TEST_ONLY_DROP_ANSWERS_TO_COMMITS_WITH lose their answers');
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // After `once`, a second identical signal meets Node's default handling and can end a shutdown
    // that hangs.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
}
