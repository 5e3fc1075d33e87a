/*
 * Builds and installs a platform for tests out of stubs, over which a test lays the parts it
 * needs. Most stubs throw an error naming the facility, so an unexpected call shows where it went.
 */
import type { Platform } from '../platform/platform';
import { installPlatform } from '../platform/platform';

/**
 * Takes two calls: the first only fixes the name, the second throws. Building the platform or
 * reading a member is therefore harmless.
 */
const unused = (name: string) => () => {
  throw new Error(`${name} is not part of this test`);
};

/** The settings a test platform has unless the test gives its own. */
export const TEST_CONFIG: Platform['config'] = {
  backend: 'embedded',
  serverBaseUrl: '',
  pagePlaceholderUrl: '',
  defaultAvatarUrl: '',
  defaultBookCoverUrl: '',
  storeListingUrl: '',
  signupPhotoUrl: '',
  rankingAvatarUrl: '',
  noBookCoverUrl: '',
  uploadPlaceholderUrl: '',
  editProfilePlaceholderUrl: '',
  blankImageUrl: '',
};

/** Installs a platform whose facilities fail loudly unless the test supplies them. */
export function installTestPlatform(parts: Partial<Platform>): Platform {
  // The spread comes last and replaces whole facilities without merging: a documents part with
  // just update loses the throwing proxy, and its other members are plain undefined.
  const platform: Platform = {
    config: TEST_CONFIG,
    crash: { recordFatal: unused('crash'), setUserIdentifier: () => undefined },
    keyValue: { read: unused('keyValue'), write: unused('keyValue') },
    documents: new Proxy({} as Platform['documents'], { get: (_t, name) => unused(`documents.${String(name)}`) }),
    accounts: new Proxy({} as Platform['accounts'], { get: (_t, name) => unused(`accounts.${String(name)}`) }),
    files: { upload: unused('files') },
    analytics: { logEvent: () => undefined },
    ...parts,
  };
  installPlatform(platform);
  return platform;
}
