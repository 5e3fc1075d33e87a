import { decodeDocMap } from '../../../../common/documents/codec';
import type { WireDocument } from '../../../../common/documents/protocol';
import { DocumentReference, type DocMap } from '../../../../common/documents/values';
import type { DocumentSnapshot } from '../documents_port';

/** A snapshot of a document as the server sent it; data are decoded once, on first use. */
export function snapshotOf(doc: WireDocument): DocumentSnapshot {
  const ref = DocumentReference.fromPath(doc.path);
  let decoded: DocMap | undefined;
  return {
    ref,
    exists: doc.data !== undefined,
    data() {
      if (doc.data === undefined) return undefined;
      decoded ??= decodeDocMap(doc.data);
      return decoded;
    },
  };
}
