import { readFileSync } from 'node:fs';
import { decodeDocMap } from '../../common/documents/codec';
import { fieldNameProblem } from '../../common/documents/schema';
import { parseTarget, type DocumentService } from './service';
import type { DocumentChange } from './store';

/** The documents every installation starts with, in the codec's JSON form, keyed by path. */
export const SEED_FILE = new URL('./seed.json', import.meta.url);

/** Adds each seed document that does not exist yet; an existing one is never overwritten. */
export function seedDocuments(service: DocumentService, file: URL = SEED_FILE): number {
  const seed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const documents = Object.entries(seed).map(([path, encoded]) => {
    const target = parseTarget(path);
    const data = decodeDocMap(encoded);
    for (const key of Object.keys(data)) {
      const problem = fieldNameProblem(target.collection, key);
      if (problem) throw new Error(`Seed document ${path}: ${problem}`);
    }
    return { ...target, data };
  });
  const changes = service.commit(() => {
    const added: DocumentChange[] = [];
    for (const d of documents) {
      if (service.table.get(d.collection, d.id) !== undefined) continue;
      service.table.put(d.collection, d.id, d.data);
      added.push({ collection: d.collection, id: d.id, before: undefined, after: d.data });
    }
    return added;
  }) as DocumentChange[];
  service.hub.publish(changes);
  return changes.length;
}
