import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { AppConfig, BackendKind, FirebaseEmulatorHosts, FirebaseWebConfig } from '../common/app_config';

/** Where the server serves its own white picture, the default blank image of text detection. */
export const BLANK_IMAGE_PATH = '/assets/images/defaults/blank.png';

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
  accounts: AccountsSettings;
  files: { imageMaxBytes: number; videoMaxBytes: number };
  analytics: { maxBatch: number; batchesPerMinutePerClient: number };
  relay: RelayConfig;
  documents: DocumentsLimits;
  testOnly: TestOnlySettings;
}

/**
 * Settings that only tests turn on, each read from a variable whose name starts with `TEST_ONLY_` and
 * never from the `.env` file, so that none is set on a server by accident.
 */
export interface TestOnlySettings {
  /**
   * A commit whose written values hold this text is applied and then not answered: its connection is
   * dropped instead, as when the network goes just after the commit left. From TEST_ONLY_DROP_ANSWERS_TO_COMMITS_WITH.
   */
  dropAnswersToCommitsWith?: string;
}

/** The prefix of every test-only setting's variable. */
export const TEST_ONLY_PREFIX = 'TEST_ONLY_';

/** What one client may hold and send on the document socket. */
export interface DocumentsLimits {
  /** Live documents and queries one socket may hold at once. */
  subscriptions: number;
  /** Sockets one signed-in user may hold at once. */
  perUser: number;
  /** Sockets not signed in that one network address may hold at once. */
  signedOutPerAddress: number;
  /** Messages one socket may send per second, and how many at once beyond that pace. */
  messagesPerSecond: number;
  messageBurst: number;
  /** Milliseconds of work the server does for one user (or one signed-out socket) per second, and at most at once. */
  workMsPerSecond: number;
  workBurstMs: number;
  /** Contact messages one user may send per hour. */
  contactMessagesPerHour: number;
  /** Score raises of one child per second (and at once); a raise past them waits. */
  scoreRaisesPerSecond: number;
  /** Bytes the document store may hold for all its clients together: live results kept and answers unsent. */
  memoryBytes: number;
}

/** The outside services the relay speaks for, and the limits it holds callers to. Keys never leave the server. */
export interface RelayConfig {
  openai: { baseUrl: string; apiKey?: string };
  vision: { baseUrl: string; apiKey?: string };
  googleTts: { baseUrl: string; apiKey?: string };
  azureSpeech: { region: string; baseUrl: string; key?: string };
  /** The address the app sends for the blank image; the relay answers it from its own white picture. */
  blankImageUrl: string;
  requestsPerMinutePerUser: number;
  /** Service requests one user may have under way at once. */
  concurrentPerUser: number;
  /** The most bytes of stored pictures one text detection reads. */
  visionMaxBytes: number;
  /** Text detections the whole server runs at once; each holds its pictures and their encoded form. */
  detectionsAtOnce: number;
  maxBodyBytes: number;
  maxSpeechChars: number;
  timeoutMs: number;
}

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user?: string;
  pass?: string;
  from: string;
}

export interface AccountsSettings {
  /** Failed sign-ins allowed per e-mail address, and per client address, in one window. */
  failuresPerEmail: number;
  failuresPerAddress: number;
  failureWindowMs: number;
  /** Password-reset mails sent to one address per hour. */
  resetsPerEmailPerHour: number;
  /** Sign-ups and password-reset requests taken from one client address per hour. */
  signUpsPerAddressPerHour: number;
  resetsPerAddressPerHour: number;
  /** Successful sign-ins of one account, and sign-in attempts from one client address, per minute. */
  signInsPerAccountPerMinute: number;
  signInsPerAddressPerMinute: number;
  /** Password hashes the whole server makes or checks at once (16 MiB each), and how long a request waits for one. */
  passwordHashesAtOnce: number;
  passwordHashWaitMs: number;
  /** Start of the reset links in mails, e.g. "https://reading.example"; PUBLIC_SERVER_URL or the server's own address when empty. */
  resetLinkBase: string;
  /** Reset mail goes by SMTP when set, otherwise to the outbox file in the data folder. */
  smtp?: SmtpSettings;
}

type Env = Record<string, string | undefined>;

function text(env: Env, key: string, fallback: string): string {
  const v = env[key];
  return v === undefined || v === '' ? fallback : v;
}

function secret(env: Env, key: string): string | undefined {
  const v = env[key]?.trim();
  return v ? v : undefined;
}

function serviceUrl(env: Env, key: string, fallback: string): string {
  const v = text(env, key, fallback).replace(/\/+$/, '');
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`Setting ${key} must be an http(s) address, got "${v}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`Setting ${key} must be an http(s) address, got "${v}"`);
  return v;
}

function integer(env: Env, key: string, fallback: number): number {
  const v = env[key];
  if (v === undefined || v === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Setting ${key} must be a whole number, got "${v}"`);
  return n;
}

/** A whole number of at least 1: a pace of none would hold what it paces back for ever. */
function positive(env: Env, key: string, fallback: number): number {
  const n = integer(env, key, fallback);
  if (n < 1) throw new Error(`Setting ${key} must be at least 1, got "${env[key]}"`);
  return n;
}

/** A whole number that must not be 0, where 0 would stop the work altogether. */
function atLeastOne(env: Env, key: string, fallback: number): number {
  const n = integer(env, key, fallback);
  if (n < 1) throw new Error(`Setting ${key} must be at least 1, got "${env[key]}"`);
  return n;
}

/** SMTP settings for reset mail; without SMTP_HOST mail goes to the outbox file. */
function loadSmtp(env: Env): SmtpSettings | undefined {
  const host = env.SMTP_HOST;
  if (!host) return undefined;
  const port = integer(env, 'SMTP_PORT', 587);
  return {
    host,
    port,
    secure: text(env, 'SMTP_SECURE', port === 465 ? 'true' : 'false') === 'true',
    user: env.SMTP_USER || undefined,
    pass: env.SMTP_PASS || undefined,
    from: text(env, 'SMTP_FROM', 'Quillo Reading <no-reply@quillo-reading.example>'),
  };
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

const EMULATOR_SETTINGS = {
  auth: 'FIREBASE_AUTH_EMULATOR_HOST',
  firestore: 'FIRESTORE_EMULATOR_HOST',
  storage: 'FIREBASE_STORAGE_EMULATOR_HOST',
} as const satisfies Record<keyof FirebaseEmulatorHosts, string>;

/**
 * The emulators the admin SDK is pointed at by its own settings, handed on to the app so that both sides
 * speak to the same ones; undefined when none is set, as for a real project.
 */
function firebaseEmulatorHosts(env: Env): FirebaseEmulatorHosts | undefined {
  const hosts: FirebaseEmulatorHosts = {};
  for (const [service, key] of Object.entries(EMULATOR_SETTINGS) as [keyof FirebaseEmulatorHosts, string][]) {
    const host = env[key];
    if (!host) continue;
    if (!/^[A-Za-z0-9.-]+:\d{1,5}$/.test(host)) throw new Error(`Setting ${key} must be a host:port such as "127.0.0.1:9099", got "${host}"`);
    hosts[service] = host;
  }
  return Object.keys(hosts).length ? hosts : undefined;
}

/** Loads the optional `.env` file into the environment; test-only settings in it are left out. */
export function loadEnvFile(file = '.env'): void {
  if (!existsSync(file)) return;
  const before = new Set(Object.keys(process.env));
  process.loadEnvFile(file);
  for (const key of Object.keys(process.env)) {
    if (key.startsWith(TEST_ONLY_PREFIX) && !before.has(key)) {
      delete process.env[key];
      console.warn(`${file}: ${key} is ignored; test-only settings are taken from the environment only`);
    }
  }
}

function testOnlySettings(env: Env): TestOnlySettings {
  const marker = env[`${TEST_ONLY_PREFIX}DROP_ANSWERS_TO_COMMITS_WITH`];
  return marker ? { dropAnswersToCommitsWith: marker } : {};
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const backend = text(env, 'BACKEND', 'embedded');
  if (backend !== 'embedded' && backend !== 'firebase') throw new Error(`BACKEND must be "embedded" or "firebase", got "${backend}"`);
  const dataDir = path.resolve(text(env, 'DATA_DIR', './data'));
  // The folder holds password hashes and secrets: only the server's own user may look inside.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  const certFile = env.TLS_CERT_FILE;
  const keyFile = env.TLS_KEY_FILE;
  if (Boolean(certFile) !== Boolean(keyFile)) throw new Error('TLS_CERT_FILE and TLS_KEY_FILE must be set together');

  const region = text(env, 'AZURE_SPEECH_REGION', 'uksouth');
  if (!/^[a-z0-9]+$/.test(region)) throw new Error(`AZURE_SPEECH_REGION must be a region name such as "uksouth", got "${region}"`);
  const firebase = backend === 'firebase' ? firebaseWebConfig(env) : undefined;
  const firebaseEmulators = firebase ? firebaseEmulatorHosts(env) : undefined;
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
      ...(firebaseEmulators ? { firebaseEmulators } : {}),
      blankImageUrl: text(env, 'BLANK_IMAGE_URL', BLANK_IMAGE_PATH),
    },
    firebase: firebase ? { projectId: firebase.projectId, storageBucket: firebase.storageBucket } : undefined,
    crashReports: { perMinutePerClient: integer(env, 'CRASH_REPORTS_PER_MINUTE', 30) },
    accounts: {
      failuresPerEmail: integer(env, 'SIGNIN_FAILURES_PER_EMAIL', 10),
      failuresPerAddress: integer(env, 'SIGNIN_FAILURES_PER_ADDRESS', 100),
      failureWindowMs: integer(env, 'SIGNIN_FAILURE_WINDOW_SECONDS', 900) * 1000,
      resetsPerEmailPerHour: integer(env, 'PASSWORD_RESETS_PER_HOUR', 5),
      signUpsPerAddressPerHour: integer(env, 'SIGNUPS_PER_ADDRESS_PER_HOUR', 100),
      resetsPerAddressPerHour: integer(env, 'PASSWORD_RESETS_PER_ADDRESS_PER_HOUR', 100),
      signInsPerAccountPerMinute: integer(env, 'SIGNINS_PER_ACCOUNT_PER_MINUTE', 10),
      signInsPerAddressPerMinute: integer(env, 'SIGNINS_PER_ADDRESS_PER_MINUTE', 200),
      passwordHashesAtOnce: atLeastOne(env, 'PASSWORD_HASHES_AT_ONCE', 4),
      passwordHashWaitMs: integer(env, 'PASSWORD_HASH_WAIT_MS', 10_000),
      resetLinkBase: text(env, 'RESET_LINK_BASE', '').replace(/\/+$/, ''),
      smtp: loadSmtp(env),
    },
    files: {
      imageMaxBytes: integer(env, 'UPLOAD_IMAGE_MAX_BYTES', 10 * 1024 * 1024),
      videoMaxBytes: integer(env, 'UPLOAD_VIDEO_MAX_BYTES', 50 * 1024 * 1024),
    },
    analytics: {
      maxBatch: integer(env, 'ANALYTICS_MAX_BATCH', 50),
      batchesPerMinutePerClient: integer(env, 'ANALYTICS_BATCHES_PER_MINUTE', 120),
    },
    documents: {
      subscriptions: integer(env, 'DOCUMENT_SUBSCRIPTIONS_PER_CONNECTION', 300),
      perUser: integer(env, 'DOCUMENT_CONNECTIONS_PER_USER', 25),
      signedOutPerAddress: integer(env, 'DOCUMENT_SIGNED_OUT_CONNECTIONS_PER_ADDRESS', 200),
      messagesPerSecond: integer(env, 'DOCUMENT_MESSAGES_PER_SECOND', 100),
      messageBurst: integer(env, 'DOCUMENT_MESSAGE_BURST', 1000),
      workMsPerSecond: integer(env, 'DOCUMENT_WORK_MS_PER_SECOND', 200),
      workBurstMs: integer(env, 'DOCUMENT_WORK_BURST_MS', 1000),
      contactMessagesPerHour: integer(env, 'CONTACT_MESSAGES_PER_HOUR', 10),
      scoreRaisesPerSecond: positive(env, 'SCORE_RAISES_PER_SECOND', 10),
      memoryBytes: integer(env, 'DOCUMENT_MEMORY_BYTES', 512 * 1024 * 1024),
    },
    testOnly: testOnlySettings(env),
    relay: {
      openai: { baseUrl: serviceUrl(env, 'OPENAI_BASE_URL', 'https://api.openai.com'), apiKey: secret(env, 'OPENAI_API_KEY') },
      vision: { baseUrl: serviceUrl(env, 'VISION_BASE_URL', 'https://vision.googleapis.com'), apiKey: secret(env, 'VISION_API_KEY') },
      googleTts: {
        baseUrl: serviceUrl(env, 'GOOGLE_TTS_BASE_URL', 'https://texttospeech.googleapis.com'),
        apiKey: secret(env, 'GOOGLE_TTS_API_KEY'),
      },
      azureSpeech: {
        region,
        baseUrl: serviceUrl(env, 'AZURE_SPEECH_BASE_URL', `https://${region}.tts.speech.microsoft.com`),
        key: secret(env, 'AZURE_SPEECH_KEY'),
      },
      blankImageUrl: text(env, 'BLANK_IMAGE_URL', BLANK_IMAGE_PATH),
      requestsPerMinutePerUser: integer(env, 'RELAY_REQUESTS_PER_MINUTE', 60),
      concurrentPerUser: integer(env, 'RELAY_CONCURRENT_PER_USER', 4),
      visionMaxBytes: integer(env, 'RELAY_VISION_MAX_BYTES', integer(env, 'UPLOAD_IMAGE_MAX_BYTES', 10 * 1024 * 1024)),
      detectionsAtOnce: integer(env, 'RELAY_DETECTIONS_AT_ONCE', 4),
      maxBodyBytes: integer(env, 'RELAY_MAX_BODY_BYTES', 64 * 1024),
      maxSpeechChars: integer(env, 'RELAY_MAX_SPEECH_CHARS', 5000),
      timeoutMs: integer(env, 'RELAY_TIMEOUT_MS', 60_000),
    },
  };
}
