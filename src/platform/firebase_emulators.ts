import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';
import { connectStorageEmulator, type FirebaseStorage } from 'firebase/storage';
import type { FirebaseEmulatorHosts } from '../../common/app_config';

export function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  return [address.slice(0, at), Number(address.slice(at + 1))];
}

/** Points each service at its emulator, where one is named; called before the service is first used. */
export function connectFirebaseEmulators(
  services: { auth?: Auth; firestore?: Firestore; storage?: FirebaseStorage },
  hosts: FirebaseEmulatorHosts,
): void {
  // The SDK's banner would cover the tab bar; its console notice stays.
  if (services.auth && hosts.auth) connectAuthEmulator(services.auth, `http://${hosts.auth}`, { disableWarnings: true });
  if (services.firestore && hosts.firestore) connectFirestoreEmulator(services.firestore, ...hostAndPort(hosts.firestore));
  if (services.storage && hosts.storage) connectStorageEmulator(services.storage, ...hostAndPort(hosts.storage));
}
