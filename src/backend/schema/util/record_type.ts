import { fieldKind, memberName, type FieldKind, type FieldValueOf, type MemberName } from '../../../../common/documents/fields';
import { fieldEntries, type CollectionName, type FieldOf, type FieldsOf } from '../../../../common/documents/schema';
import type { DocumentReference } from '../../../../common/documents/values';
import type { AppMap } from './app_values';
import { CollectionReference } from './collection_reference';
import { FirestoreRecord, recordOperations, type RecordOperations } from './firestore_record';

/** What a record's member gives for a field: its value or its kind's default; a date may be missing. */
type ReadValueOf<V> = V extends Date ? Date | undefined : V;

/** One typed, defaulted member per field of the collection, named as the app names the field. */
type RecordValues<C extends CollectionName> = {
  readonly [K in FieldOf<C> as MemberName<K>]: ReadValueOf<FieldValueOf<FieldsOf<C>[K]>>;
};

/** A record of a document of the collection. */
export type RecordOf<C extends CollectionName> = FirestoreRecord<FieldOf<C>> & RecordValues<C>;

/** A record type: its collection, its reading operations, and `instanceof` for its records. */
export interface RecordType<C extends CollectionName> extends RecordOperations<RecordOf<C>> {
  readonly collection: CollectionReference;
  [Symbol.hasInstance](value: unknown): value is RecordOf<C>;
}

/** The record type's own name ("reading_record" has `ReadingRecordRecord`), which its records' text form shows. */
function recordTypeName(collection: CollectionName): string {
  const name = memberName(collection);
  return `${name.charAt(0).toUpperCase()}${name.slice(1)}Record`;
}

/**
 * The record type of a collection, made from the collection's declaration: a record holds the
 * document's converted data and reference and reads every declared field, each under its member name.
 */
export function recordType<C extends CollectionName>(name: C): RecordType<C> {
  const collection = new CollectionReference(name);
  const kinds: ReadonlyMap<FieldOf<C>, FieldKind> = new Map(fieldEntries(name).map(([key, schema]) => [key, fieldKind(schema)]));
  const typeName = recordTypeName(name);

  class Record extends FirestoreRecord<FieldOf<C>> {
    protected readonly typeName = typeName;

    static {
      for (const [key, kind] of kinds) {
        Object.defineProperty(this.prototype, memberName(key), {
          get(this: Record) {
            return this.fieldValue(key, kind);
          },
        });
      }
    }

    constructor(reference: DocumentReference, data: AppMap) {
      super(collection, reference, data, kinds);
    }
  }

  const make = (reference: DocumentReference, data: AppMap) => new Record(reference, data) as RecordOf<C>;
  return { collection, ...recordOperations(collection, make), [Symbol.hasInstance]: (value: unknown): value is RecordOf<C> => value instanceof Record };
}
