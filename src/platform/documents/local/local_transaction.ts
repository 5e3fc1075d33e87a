import type { DocumentWrite, ReadVersion } from '../../../../common/documents/protocol';
import type { DocumentReference, WriteMap } from '../../../../common/documents/values';
import { DocumentsError, type DocumentSnapshot, type SetOptions, type Transaction } from '../documents_port';
import { checkWriteCount } from '../gathered_batch';
import { wireWrites } from './wire_writes';

export interface VersionedRead {
  snapshot: DocumentSnapshot;
  /** Null when the document does not exist. */
  version: string | null;
}

/**
 * One attempt of a transaction on the embedded store: reads are remembered with the versions read,
 * writes are gathered, and the commit sends both, so the server refuses it when a read went stale.
 */
export class LocalTransaction implements Transaction {
  private readonly versions = new Map<string, string | null>();
  private readonly writes: DocumentWrite[] = [];

  constructor(private readonly read: (ref: DocumentReference) => Promise<VersionedRead>) {}

  async get(ref: DocumentReference): Promise<DocumentSnapshot> {
    if (this.writes.length > 0) throw new DocumentsError('invalid-argument', 'A transaction must read every document before it writes any');
    const { snapshot, version } = await this.read(ref);
    if (this.versions.has(ref.path) && this.versions.get(ref.path) !== version) {
      throw new DocumentsError('aborted', `${ref.path} changed between two reads of one transaction`);
    }
    this.versions.set(ref.path, version);
    return snapshot;
  }

  set(ref: DocumentReference, data: WriteMap, options?: SetOptions): this {
    this.writes.push(wireWrites.set(ref, data, options));
    return this;
  }

  update(ref: DocumentReference, data: WriteMap): this {
    this.writes.push(wireWrites.update(ref, data));
    return this;
  }

  delete(ref: DocumentReference): this {
    this.writes.push(wireWrites.delete(ref));
    return this;
  }

  /** What the commit sends: the writes, and every document read with its version. */
  commitRequest(): { writes: DocumentWrite[]; reads: ReadVersion[] } {
    checkWriteCount(this.writes.length);
    return { writes: this.writes, reads: [...this.versions].map(([path, version]) => ({ path, version })) };
  }
}
