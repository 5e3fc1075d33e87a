import { MAX_WRITES_PER_COMMIT } from '../../common/documents/protocol';
import type { DocumentReference, WriteMap } from '../../common/documents/values';
import { writeBatch, type WriteBatch } from './document_writes';
import type { CollectionReference } from './schema/util/collection_reference';

/**
 * Many updates sent as few commits: each batch is sent as soon as it holds as many writes as one commit
 * may, the rest by `commit`, which settles once every batch has and fails when any of them did. A batch
 * is written whole or not at all; batches sent before a refused one stay written.
 */
export class BatchedUpdates {
  private batch: WriteBatch | undefined;
  private size = 0;
  private readonly sent: Promise<void>[] = [];

  /** Adds an update of a document of the collection; a reference into another is refused at once. */
  update(collection: CollectionReference, reference: DocumentReference, data: WriteMap): void {
    this.batch ??= writeBatch();
    this.batch.update(collection.checked(reference), data);
    this.size += 1;
    if (this.size === MAX_WRITES_PER_COMMIT) this.send();
  }

  /** Sends what is left and waits for every batch; rejects with the first failure after all have settled. */
  async commit(): Promise<void> {
    this.send();
    const results = await Promise.allSettled(this.sent);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private send(): void {
    if (this.batch) {
      const commit = this.batch.commit();
      // Handled here, so a batch refused before `commit` is called is not reported as an unhandled failure.
      commit.catch(() => undefined);
      this.sent.push(commit);
    }
    this.batch = undefined;
    this.size = 0;
  }
}
