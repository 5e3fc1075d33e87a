import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS } from '../../common/accounts_api';
import { ANALYTICS_PATH } from '../../common/analytics_api';
import { isAppConfig } from '../../common/app_config';
import { FILES_PATHS } from '../../common/files_api';
import { loadConfig } from '../config';
import { startTempServer, type TempServer } from '../test/temp_server';

const CLOUD_ENV = {
  BACKEND: 'firebase',
  FIREBASE_PROJECT_ID: 'quillo-prod',
  FIREBASE_API_KEY: 'AIza-public-web-key',
  FIREBASE_APP_ID: '1:123:web:abc',
  FIREBASE_MEASUREMENT_ID: 'G-TEST',
  PUBLIC_SERVER_URL: 'https://api.quillo.example',
  APP_ORIGIN: 'https://app.quillo.example',
  TOKEN_SECRET: 't'.repeat(40),
};

describe('the server in cloud mode', () => {
  let server: TempServer;
  beforeAll(async () => {
    server = await startTempServer(CLOUD_ENV);
  });
  afterAll(() => server.close());

  it('hands the app the public web config and the relay address, and nothing secret', async () => {
    const res = await server.app.inject({ url: '/app-config.json' });
    const body = res.json();
    expect(isAppConfig(body)).toBe(true);
    expect(body).toMatchObject({
      backend: 'firebase',
      serverBaseUrl: 'https://api.quillo.example',
      firebase: {
        apiKey: 'AIza-public-web-key',
        authDomain: 'quillo-prod.firebaseapp.com',
        projectId: 'quillo-prod',
        storageBucket: 'quillo-prod.firebasestorage.app',
        appId: '1:123:web:abc',
        measurementId: 'G-TEST',
      },
    });
    expect(res.body).not.toContain('t'.repeat(40));
    expect(body).not.toHaveProperty('firebaseEmulators');
  });

  it('sends the app to the emulators the server itself is pointed at, and to those only', () => {
    const emulators = (env: Record<string, string>) => loadConfig({ ...CLOUD_ENV, DATA_DIR: server.dataDir, ...env }).publicApp.firebaseEmulators;
    expect(emulators({ FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099', FIRESTORE_EMULATOR_HOST: 'localhost:8085' })).toEqual({
      auth: '127.0.0.1:9099',
      firestore: 'localhost:8085',
    });
    expect(emulators({ FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:9199' })).toEqual({ storage: '127.0.0.1:9199' });
    expect(() => emulators({ FIRESTORE_EMULATOR_HOST: 'http://127.0.0.1:8085' })).toThrow('FIRESTORE_EMULATOR_HOST');
    // The embedded backend has no use for them.
    expect(loadConfig({ DATA_DIR: server.dataDir, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }).publicApp.firebaseEmulators).toBeUndefined();
  });

  it('offers none of the embedded backend: the cloud project holds accounts, files and analytics', async () => {
    expect(server.context.tokenIssuer).toBeUndefined();
    for (const url of [ACCOUNTS_PATHS.signIn, ACCOUNTS_PATHS.signUp, FILES_PATHS.upload, ANALYTICS_PATH]) {
      const res = await server.app.inject({ method: 'POST', url, payload: {} });
      expect([url, res.statusCode]).toEqual([url, 404]);
    }
  });

  it('relays the services for signed-in callers only, taking Firebase tokens', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/relay/openai/v1/chat/completions',
      headers: { authorization: 'Bearer not-a-firebase-token' },
      payload: { model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: 'hi' }] },
    });
    expect(res.statusCode).toBe(401);
  });

  it('answers a preflight from the app origin and grants it on the answer', async () => {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/accounts/me',
      headers: { origin: CLOUD_ENV.APP_ORIGIN, 'access-control-request-method': 'DELETE' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(CLOUD_ENV.APP_ORIGIN);
    expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
    const report = await server.app.inject({
      method: 'POST',
      url: '/api/telemetry/crash',
      headers: { origin: CLOUD_ENV.APP_ORIGIN },
      payload: { message: 'boom', source: 'window', fatal: true },
    });
    expect(report.statusCode).toBe(204);
    expect(report.headers['access-control-allow-origin']).toBe(CLOUD_ENV.APP_ORIGIN);
  });

  it('grants no other origin', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/accounts/me',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'DELETE' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each(['FIREBASE_PROJECT_ID', 'FIREBASE_API_KEY', 'FIREBASE_APP_ID'])('will not start without %s', (key) => {
    expect(() => loadConfig({ ...CLOUD_ENV, DATA_DIR: server.dataDir, [key]: '' })).toThrow(key);
  });
});
