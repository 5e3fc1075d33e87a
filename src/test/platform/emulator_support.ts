import { inject } from 'vitest';
import '../../../common/test/provided_context';


/** Where the Firebase adapter tests find the Auth emulator and the cloud-mode server, when they run. */
export interface EmulatorTargets {
  authEmulatorHost: string;
  firestoreEmulatorHost: string;
  storageEmulatorHost: string;
  cloudServerUrl: string;
}

export function emulatorTargets(): EmulatorTargets {
  return {
    authEmulatorHost: inject('authEmulatorHost'),
    firestoreEmulatorHost: inject('firestoreEmulatorHost'),
    storageEmulatorHost: inject('storageEmulatorHost'),
    cloudServerUrl: inject('cloudServerUrl'),
  };
}
