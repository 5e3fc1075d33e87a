import { MAX_WRITES_PER_COMMIT } from '../../../common/documents/protocol';
import type { DocumentReference, WriteMap } from '../../../common/documents/values';
import { DocumentsError, type SetOptions, type WriteBatch } from './documents_port';

/** How an adapter turns each kind of write into the form it commits. */
export interface WriteMaker<W> {
  set(ref: DocumentReference, data: WriteMap, options?: SetOptions): W;
  update(ref: DocumentReference, data: WriteMap): W;
  delete(ref: DocumentReference): W;
}

/** Refuses a commit of more writes than either backend takes in one. */
export function checkWriteCount(count: number): void {
  if (count > MAX_WRITES_PER_COMMIT) {
    throw new DocumentsError('invalid-argument', `A commit may hold at most ${MAX_WRITES_PER_COMMIT} writes, not ${count}`);
  }
}

/** A batch that gathers its writes in an adapter's form and hands them to the adapter's commit, once. */
export class GatheredBatch<W> implements WriteBatch {
  private readonly writes: W[] = [];
  private committed = false;

  constructor(
    private readonly make: WriteMaker<W>,
    private readonly commitAll: (writes: readonly W[]) => Promise<void>,
  ) {}

  set(ref: DocumentReference, data: WriteMap, options?: SetOptions): this {
    return this.add(() => this.make.set(ref, data, options));
  }

  update(ref: DocumentReference, data: WriteMap): this {
    return this.add(() => this.make.update(ref, data));
  }

  delete(ref: DocumentReference): this {
    return this.add(() => this.make.delete(ref));
  }

  async commit(): Promise<void> {
    this.checkOpen();
    this.committed = true;
    checkWriteCount(this.writes.length);
    await this.commitAll(this.writes);
  }

  private add(make: () => W): this {
    this.checkOpen();
    this.writes.push(make());
    return this;
  }

  private checkOpen(): void {
    if (this.committed) throw new DocumentsError('failed-precondition', 'A write batch can no longer be used after commit()');
  }
}
