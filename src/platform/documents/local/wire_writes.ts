import { encodeWriteMap, type EncodedMap } from '../../../../common/documents/codec';
import type { DocumentWrite } from '../../../../common/documents/protocol';
import type { WriteMap } from '../../../../common/documents/values';
import { DocumentsError } from '../documents_port';
import type { WriteMaker } from '../gathered_batch';

/** Data to write in the wire form; values the codec cannot carry are `invalid-argument`. */
export function encodeData(data: WriteMap): EncodedMap {
  try {
    return encodeWriteMap(data);
  } catch (e) {
    throw new DocumentsError('invalid-argument', e instanceof Error ? e.message : 'Invalid document data');
  }
}

/** Each kind of write as the server's commit takes it. */
export const wireWrites: WriteMaker<DocumentWrite> = {
  set: (ref, data, options) => ({ op: 'set', path: ref.path, data: encodeData(data), ...(options?.merge ? { merge: true } : {}) }),
  update: (ref, data) => ({ op: 'update', path: ref.path, data: encodeData(data) }),
  delete: (ref) => ({ op: 'delete', path: ref.path }),
};
