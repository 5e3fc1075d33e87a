import type { TestProject } from 'vitest/node';
import { startFakeServices } from './fake_servers';
import { startTempServer } from './temp_server';
import { LOSES_ITS_ANSWER } from '../../common/test/lost_answers';
import '../../common/test/provided_context';

/**
 * Starts the real server on a loopback port for the app's adapter contract tests, which may not import
 * the server themselves, relaying to fake outside services. Limits are raised so the suites' deliberate
 * refusals never lock each other out.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The outside services the relay speaks to, played on loopback; a test scripts them from its own process.
  const fakes = await startFakeServices();
  const server = await startTempServer({
    ...fakes.env,
    SIGNIN_FAILURES_PER_EMAIL: '1000',
    SIGNIN_FAILURES_PER_ADDRESS: '100000',
    PASSWORD_RESETS_PER_HOUR: '1000',
    // Every suite signs its users up from this one address.
    SIGNUPS_PER_ADDRESS_PER_HOUR: '100000',
    PASSWORD_RESETS_PER_ADDRESS_PER_HOUR: '100000',
    SIGNINS_PER_ACCOUNT_PER_MINUTE: '100000',
    SIGNINS_PER_ADDRESS_PER_MINUTE: '100000',
    TEST_ONLY_DROP_ANSWERS_TO_COMMITS_WITH: LOSES_ITS_ANSWER,
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (typeof address !== 'object' || !address) throw new Error('The contract server has no address');
  project.provide('serverBaseUrl', `http://127.0.0.1:${address.port}`);
  project.provide('fakeChatUrl', fakes.chat.url);
  return async () => {
    await server.close();
    await fakes.close();
  };
}
