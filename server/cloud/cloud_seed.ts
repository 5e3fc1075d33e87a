import { readFileSync } from 'node:fs';
import type { App } from 'firebase-admin/app';
import { GeoPoint as AdminGeoPoint, Timestamp as AdminTimestamp, getFirestore, type Firestore } from 'firebase-admin/firestore';
import { decodeDocMap } from '../../common/documents/codec';
import { DocumentReference, GeoPoint, Timestamp, type DocMap, type DocValue } from '../../common/documents/values';
import { SEED_FILE } from '../documents/seed';

type AdminValue =
  | null
  | boolean
  | number
  | string
  | AdminTimestamp
  | AdminGeoPoint
  | FirebaseFirestore.DocumentReference
  | AdminValue[]
  | { [field: string]: AdminValue };

function toAdminValue(db: Firestore, value: DocValue): AdminValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new AdminGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return db.doc(value.path);
  if (Array.isArray(value)) return value.map((v) => toAdminValue(db, v));
  return toAdminData(db, value);
}

function toAdminData(db: Firestore, data: DocMap): { [field: string]: AdminValue } {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, toAdminValue(db, v)]));
}

const ALREADY_EXISTS = 6;

/**
 * Adds to the cloud database each seed document the embedded server starts with (the `keys`, `terms` and
 * `SystemMessage` the pages wait for) that does not exist yet; an existing one is never overwritten.
 */
export async function seedCloudDocuments(app: App, file: URL = SEED_FILE): Promise<string[]> {
  const db = getFirestore(app);
  const seed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const added: string[] = [];
  for (const [path, encoded] of Object.entries(seed)) {
    try {
      await db.doc(DocumentReference.fromPath(path).path).create(toAdminData(db, decodeDocMap(encoded)));
      added.push(path);
    } catch (error) {
      if ((error as { code?: unknown }).code !== ALREADY_EXISTS) throw error;
    }
  }
  return added;
}
