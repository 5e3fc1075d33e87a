import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { AppConfig, BackendKind, FirebaseWebConfig } from '../common/app_config';

/** Every setting of the server, read once from the environment (and an optional `.env`). */
export interface ServerConfig {
  backend: BackendKind;
  host: string;
  port: number;
  dataDir: string;
  /** Folder of the built app; served at "/". */
  distDir: string;
  tls?: { cert: Buffer; key: Buffer };
  tokenSecret: Uint8Array;
  /** Allowed browser origin for cross-origin calls when the app is hosted apart from the server. */
  appOrigin?: string;
  publicApp: Omit<AppConfig, 'backend'>;
  /** The cloud project, in cloud mode only. */
  firebase?: { projectId: string; storageBucket: string };
  crashReports: { perMinutePerClient: number };
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return v === undefined || v === '' ? fallback : v;
}

function integer(env: Env, key: string, fallback: number): number {
  const v = env[key];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Setting ${key} must be a whole number, got "${v}"`);
  return n;
}

/** Reads the token secret from the environment, or from the data folder, creating it there on first start. */
function loadTokenSecret(env: Env, dataDir: string): Uint8Array {
  const fromEnv = env.TOKEN_SECRET;
  if (fromEnv) {
    if (fromEnv.length < 32) throw new Error('TOKEN_SECRET must be at least 32 characters');
    return new TextEncoder().encode(fromEnv);
  }
  const file = path.join(dataDir, 'token-secret');
  if (!existsSync(file)) writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600 });
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
}

/** The public web config of the cloud project: every value here ends up in the browser, none is secret. */
function firebaseWebConfig(env: Env): FirebaseWebConfig {
  const required = (key: string) => {
    const v = env[key];
    if (!v) throw new Error(`BACKEND=firebase needs the setting ${key}`);
    return v;
  };
  const projectId = required('FIREBASE_PROJECT_ID');
  const web: FirebaseWebConfig = {
    apiKey: required('FIREBASE_API_KEY'),
    authDomain: text(env, 'FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
    projectId,
    storageBucket: text(env, 'FIREBASE_STORAGE_BUCKET', `${projectId}.firebasestorage.app`),
    messagingSenderId: text(env, 'FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: required('FIREBASE_APP_ID'),
  };
  if (env.FIREBASE_MEASUREMENT_ID) web.measurementId = env.FIREBASE_MEASUREMENT_ID;
  return web;
}

export function loadEnvFile(file = '.env'): void {
  if (existsSync(file)) process.loadEnvFile(file);
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const backend = text(env, 'BACKEND', 'embedded');
  if (backend !== 'embedded' && backend !== 'firebase') throw new Error(`BACKEND must be "embedded" or "firebase", got "${backend}"`);
  const dataDir = path.resolve(text(env, 'DATA_DIR', './data'));
  mkdirSync(dataDir, { recursive: true });

  const certFile = env.TLS_CERT_FILE;
  const keyFile = env.TLS_KEY_FILE;
  if (Boolean(certFile) !== Boolean(keyFile)) throw new Error('TLS_CERT_FILE and TLS_KEY_FILE must be set together');

  const firebase = backend === 'firebase' ? firebaseWebConfig(env) : undefined;
  const image = (key: string, file: string) => text(env, key, `/assets/images/defaults/${file}`);
  return {
    backend,
    host: text(env, 'HOST', '127.0.0.1'),
    port: integer(env, 'PORT', 8080),
    dataDir,
    distDir: path.resolve(text(env, 'DIST_DIR', './dist')),
    tls: certFile && keyFile ? { cert: readFileSync(certFile), key: readFileSync(keyFile) } : undefined,
    tokenSecret: loadTokenSecret(env, dataDir),
    appOrigin: env.APP_ORIGIN || undefined,
    publicApp: {
      serverBaseUrl: text(env, 'PUBLIC_SERVER_URL', ''),
      pagePlaceholderUrl: image('PAGE_PLACEHOLDER_URL', 'page-placeholder.png'),
      defaultAvatarUrl: image('DEFAULT_AVATAR_URL', 'avatar.png'),
      defaultBookCoverUrl: image('DEFAULT_BOOK_COVER_URL', 'book-cover.png'),
      storeListingUrl: text(env, 'STORE_LISTING_URL', 'https://quillo-reading.example/'),
      signupPhotoUrl: image('SIGNUP_PHOTO_URL', 'signup.png'),
      rankingAvatarUrl: image('RANKING_AVATAR_URL', 'avatar.png'),
      noBookCoverUrl: image('NO_BOOK_COVER_URL', 'no-book-cover.png'),
      uploadPlaceholderUrl: image('UPLOAD_PLACEHOLDER_URL', 'upload-placeholder.png'),
      editProfilePlaceholderUrl: image('EDIT_PROFILE_PLACEHOLDER_URL', 'avatar.png'),
      ...(firebase ? { firebase } : {}),
    },
    firebase: firebase ? { projectId: firebase.projectId, storageBucket: firebase.storageBucket } : undefined,
    crashReports: { perMinutePerClient: integer(env, 'CRASH_REPORTS_PER_MINUTE', 30) },
  };
}
