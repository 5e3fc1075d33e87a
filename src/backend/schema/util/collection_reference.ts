import { Query } from '../../../../common/documents/query';
import { DocumentReference, isValidDocumentId } from '../../../../common/documents/values';
import { platform } from '../../../platform/platform';

/** A top-level collection of the default database. */
export class CollectionReference {
  constructor(readonly id: string) {
    if (!isValidDocumentId(id)) throw new RangeError(`Invalid collection "${id}"`);
  }

  /** The document of that id; without one, a new document with a fresh id (nothing is written). */
  doc(id?: string): DocumentReference {
    return id === undefined ? platform().documents.newDocument(this.id) : new DocumentReference(this.id, id);
  }

  /** The collection as a query, to which builders add filters and orderings. */
  query(): Query {
    return Query.of(this.id);
  }

  /** Whether a reference names a document of this collection. */
  contains(ref: DocumentReference): boolean {
    return ref.collectionId === this.id;
  }

  /**
   * A reference from outside (a route parameter, a stored path) into this collection. A malformed path,
   * an id with "/" or a path into another collection is refused.
   */
  refFromPath(path: string): DocumentReference {
    return this.checked(DocumentReference.fromPath(path));
  }

  /** The reference itself when it names a document of this collection; any other is refused. */
  checked(ref: DocumentReference): DocumentReference {
    if (!this.contains(ref)) throw new RangeError(`${ref.path} is not a document of ${this.id}`);
    return ref;
  }

  toString(): string {
    return `CollectionReference(${this.id})`;
  }
}
