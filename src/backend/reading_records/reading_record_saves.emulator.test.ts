/*
 * Runs the shared save-attempt cases through the Firebase adapter, against an emulator reached by
 * way of a proxy that can drop commit answers. The suite is skipped unless both the auth and the
 * Firestore emulator hosts are set. Each `child()` call makes a new client and installs its
 * documents as the platform's, so that the save functions under test write through it.
 */
import { afterAll, beforeAll, describe } from 'vitest';
import { LOSES_ITS_ANSWER } from '../../../common/test/lost_answers';
import { emulatorTargets } from '../../test/platform/emulator_support';
import { emulatorClient, type EmulatorClient } from '../../test/platform/firebase_emulator_clients';
import { uniqueEmail } from '../../test/platform/contract_support';
import { startLostAnswerProxy, type LostAnswerProxy } from '../../test/lost_answer_proxy';
import { installTestPlatform } from '../../test/test_platform';
import { registerSaveAttemptCases } from '../../test/save_attempt_cases';

const targets = emulatorTargets();

describe.skipIf(!targets.authEmulatorHost || !targets.firestoreEmulatorHost)('on the Firestore emulator', () => {
  let proxy: LostAnswerProxy;
  const clients: EmulatorClient[] = [];
  beforeAll(async () => {
    // The clients reach the emulator through a proxy that loses the answers of marked commits.
    proxy = await startLostAnswerProxy(targets.firestoreEmulatorHost, LOSES_ITS_ANSWER);
  });
  afterAll(async () => {
    // The clients connect through the proxy, so they are closed first and the proxy last.
    await Promise.all(clients.map((client) => client.close()));
    await proxy.close();
  });

  registerSaveAttemptCases('the Firebase adapter', {
    async child() {
      const client = await emulatorClient({ ...targets, firestoreEmulatorHost: proxy.host }, uniqueEmail());
      clients.push(client);
      installTestPlatform({ documents: client.documents });
      return { uid: client.uid as string, email: client.email as string, documents: client.documents };
    },
  });
});
