import { inject } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "host:port" of the Firebase Auth emulator; "" when none runs. */
    authEmulatorHost: string;
    /** "host:port" of the Firestore emulator, running with firebase/firestore.rules; "" when none runs. */
    firestoreEmulatorHost: string;
    /** "host:port" of a Storage emulator already running; "" when none does. */
    storageEmulatorHost: string;
    /** The real server in cloud mode, beside the emulator; "" when none runs. */
    cloudServerUrl: string;
  }
}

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
