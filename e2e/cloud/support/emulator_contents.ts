import { DocumentReference, type Firestore } from 'firebase-admin/firestore';

export interface StoredDocument {
  path: string;
  data: Record<string, unknown>;
}

function holds(value: unknown, texts: readonly string[]): boolean {
  if (typeof value === 'string') return texts.some((text) => value.includes(text));
  // A reference is its path; its object leads into the client itself.
  if (value instanceof DocumentReference) return holds(value.path, texts);
  if (Array.isArray(value)) return value.some((item) => holds(item, texts));
  if (value !== null && typeof value === 'object') return Object.values(value).some((item) => holds(item, texts));
  return false;
}

/**
 * Every document of the database, in any collection, whose id or any value (nested ones too) holds one of
 * the texts: what the project still keeps of a person, found without knowing where the app writes.
 */
export async function documentsHolding(db: Firestore, texts: readonly string[]): Promise<StoredDocument[]> {
  const found: StoredDocument[] = [];
  for (const collection of await db.listCollections()) {
    for (const doc of (await collection.get()).docs) {
      const data = doc.data();
      if (holds(doc.id, texts) || holds(data, texts)) found.push({ path: doc.ref.path, data });
    }
  }
  return found;
}

/** The documents of a collection whose field equals the value, with their paths. */
export async function documentsWhere(db: Firestore, collection: string, field: string, value: string): Promise<StoredDocument[]> {
  const snapshot = await db.collection(collection).where(field, '==', value).get();
  return snapshot.docs.map((doc) => ({ path: doc.ref.path, data: doc.data() }));
}
