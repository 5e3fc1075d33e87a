import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authEmulatorHost, EMULATOR_PROJECT, signInOnEmulator, signUpOnEmulator } from '../test/auth_emulator';
import { startTempServer, type TempServer } from '../test/temp_server';
import type { DataOwner, UserDataEraser } from './cloud_user_data';
import { ACCOUNTS_PATHS } from '../../common/accounts_api';
import { registerCloudAccountDeletion } from './account_deletion';
import { openCloudServices, type CloudServices } from './cloud_services';
import { USER_DOCUMENTS } from '../rules/document_rules';

const CLOUD_ENV = {
  BACKEND: 'firebase',
  FIREBASE_PROJECT_ID: EMULATOR_PROJECT,
  FIREBASE_API_KEY: 'emulator-key',
  FIREBASE_APP_ID: '1:0:web:0',
};

const uniqueEmail = () => `Reader-${crypto.randomUUID()}@Example.com`;

/** Records what deletion erased, so the order can be checked with the real account service. */
function recordingEraser(log: string[], what: string): UserDataEraser & { erased: DataOwner[] } {
  const erased: DataOwner[] = [];
  return {
    erased,
    async erase(owner) {
      erased.push(owner);
      log.push(`${what} ${owner.uid}`);
    },
  };
}

describe.skipIf(!authEmulatorHost)('cloud mode against the Auth emulator (needs FIREBASE_AUTH_EMULATOR_HOST)', () => {
  const log: string[] = [];
  const userData = recordingEraser(log, 'documents');
  const files = recordingEraser(log, 'files');
  let server: TempServer;
  let cloud: CloudServices;

  beforeAll(async () => {
    cloud = openCloudServices({ projectId: EMULATOR_PROJECT, storageBucket: 'demo-quillo.appspot.com' }, USER_DOCUMENTS);
    server = await startTempServer(CLOUD_ENV, {
      cloud: {
        documents: userData,
        files,
        deleteAccount: async (uid) => {
          log.push(`delete ${uid}`);
          await cloud.deleteAccount(uid);
        },
      },
    });
  });
  afterAll(async () => {
    await server.close();
    await cloud.close();
  });

  it('takes the caller from a verified ID token', async () => {
    const session = await signUpOnEmulator(uniqueEmail());
    const caller = await server.context.tokens.verify(session.idToken);
    expect(caller.uid).toBe(session.localId);
    expect(caller.email).toBe(session.email.toLowerCase());
    expect(Math.abs(caller.authTime - Date.now() / 1000)).toBeLessThan(60);
    expect(caller.expiresAt).toBeGreaterThan(caller.authTime);
  });

  it('lets a Firebase-signed-in caller through to the relay', async () => {
    const session = await signUpOnEmulator(uniqueEmail());
    const relay = (authorization: string) =>
      server.app.inject({
        method: 'POST',
        url: '/relay/openai/v1/chat/completions',
        headers: { authorization },
        payload: { model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: 'hi' }] },
      });
    // No chat key is set here: a caller the relay accepts is told the service is not configured.
    expect((await relay(`Bearer ${session.idToken}`)).statusCode).toBe(503);
    expect((await relay('Bearer not.a.token')).statusCode).toBe(401);
  });

  it.each([
    ['no token', undefined],
    ['a malformed token', 'Bearer not.a.token'],
    ['an embedded-style token', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
  ])('refuses a deletion with %s and erases nothing', async (_case, authorization) => {
    const before = userData.erased.length;
    const res = await server.app.inject({ method: 'DELETE', url: ACCOUNTS_PATHS.me, headers: authorization ? { authorization } : {} });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toMatchObject({ error: 'invalid-credential' });
    expect(userData.erased.length).toBe(before);
  });

  it('deletes a freshly signed-in account after erasing its data', async () => {
    const email = uniqueEmail();
    const session = await signUpOnEmulator(email);
    const res = await server.app.inject({
      method: 'DELETE',
      url: ACCOUNTS_PATHS.me,
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    expect(res.statusCode).toBe(204);
    expect(userData.erased.at(-1)).toEqual({ uid: session.localId, email: email.toLowerCase() });
    expect(log.slice(-3)).toEqual([`documents ${session.localId}`, `files ${session.localId}`, `delete ${session.localId}`]);
    await expect(signInOnEmulator(email)).rejects.toThrow(/EMAIL_NOT_FOUND|INVALID_LOGIN_CREDENTIALS/);
    // The token of the deleted account opens nothing any more.
    await expect(cloud.tokens.verify(session.idToken)).rejects.toThrow();
  });

  it('refuses with requires-recent-login after five minutes, changing nothing', async () => {
    const email = uniqueEmail();
    const session = await signUpOnEmulator(email);
    const erased: DataOwner[] = [];
    const deleted: string[] = [];
    const app = Fastify();
    registerCloudAccountDeletion(
      app,
      {
        tokens: cloud.tokens,
        documents: { erase: async (owner) => void erased.push(owner) },
        files: { erase: async (owner) => void erased.push(owner) },
        deleteAccount: async (uid) => void deleted.push(uid),
      },
      () => Date.now() / 1000 + 5 * 60 + 5,
    );
    const res = await app.inject({ method: 'DELETE', url: ACCOUNTS_PATHS.me, headers: { authorization: `Bearer ${session.idToken}` } });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ error: 'requires-recent-login' });
    expect(res.json().message).toContain('auth/requires-recent-login');
    expect([erased, deleted]).toEqual([[], []]);
    await expect(signInOnEmulator(email)).resolves.toMatchObject({ localId: session.localId });
    await app.close();
  });

  it('keeps the account when erasing its data fails, so the child can try again', async () => {
    const email = uniqueEmail();
    const session = await signUpOnEmulator(email);
    const app = Fastify();
    registerCloudAccountDeletion(app, {
      tokens: cloud.tokens,
      documents: { erase: () => Promise.reject(new Error('database unavailable')) },
      files: { erase: async () => undefined },
      deleteAccount: (uid) => cloud.deleteAccount(uid),
    });
    const res = await app.inject({ method: 'DELETE', url: ACCOUNTS_PATHS.me, headers: { authorization: `Bearer ${session.idToken}` } });
    expect(res.statusCode).toBe(500);
    await expect(signInOnEmulator(email)).resolves.toMatchObject({ localId: session.localId });
    await app.close();
  });
});
