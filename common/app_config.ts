/** Public runtime settings the server hands the app with its page and at `/app-config.json`. Nothing here is secret. */
export type BackendKind = 'embedded' | 'firebase';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
}

/**
 * "host:port" of the Firebase emulators the server itself runs against, for development and tests: the app
 * then talks to the same ones. Never set for a real project.
 */
export interface FirebaseEmulatorHosts {
  auth?: string;
  firestore?: string;
  storage?: string;
}

export interface AppConfig {
  backend: BackendKind;
  /** Base address of the server's relay, crash-report and account endpoints; "" for the app's own origin. */
  serverBaseUrl: string;
  pagePlaceholderUrl: string;
  defaultAvatarUrl: string;
  defaultBookCoverUrl: string;
  storeListingUrl: string;
  signupPhotoUrl: string;
  rankingAvatarUrl: string;
  noBookCoverUrl: string;
  uploadPlaceholderUrl: string;
  editProfilePlaceholderUrl: string;
  /** A white picture holding no text; text detection is sent it beside each page photo. */
  blankImageUrl: string;
  firebase?: FirebaseWebConfig;
  firebaseEmulators?: FirebaseEmulatorHosts;
}

export const APP_CONFIG_PATH = '/app-config.json';

/** The id of the JSON script element in which the server hands the same settings over with the page itself. */
export const APP_CONFIG_ELEMENT_ID = 'app-config';

export function isAppConfig(value: unknown): value is AppConfig {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  const texts: (keyof AppConfig)[] = [
    'serverBaseUrl',
    'pagePlaceholderUrl',
    'defaultAvatarUrl',
    'defaultBookCoverUrl',
    'storeListingUrl',
    'signupPhotoUrl',
    'rankingAvatarUrl',
    'noBookCoverUrl',
    'uploadPlaceholderUrl',
    'editProfilePlaceholderUrl',
    'blankImageUrl',
  ];
  return (v.backend === 'embedded' || v.backend === 'firebase') && texts.every((k) => typeof v[k] === 'string');
}
