import { memberName, writtenOf, type BuiltValueOf, type MemberName } from '../../../../common/documents/fields';
import { fieldEntries, type CollectionName, type FieldOf, type FieldsOf } from '../../../../common/documents/schema';
import { IncrementSentinel, ServerTimestampSentinel, type WriteMap } from '../../../../common/documents/values';
import type { AppWriteMap, AppWriteValue } from './app_values';
import { mapToFirestore } from './firestore_util';

/**
 * The named values a collection's data builder takes: one optional argument per field a writer gives,
 * named as the app names the field; a field raised or stamped on the server takes its increment or
 * server time.
 */
export type RecordDataOf<C extends CollectionName> = {
  [K in FieldOf<C> as [BuiltValueOf<FieldsOf<C>[K]>] extends [never] ? never : MemberName<K>]?: BuiltValueOf<FieldsOf<C>[K]>;
};

const isServerValue = (value: unknown) => value instanceof ServerTimestampSentinel || value instanceof IncrementSentinel;

/**
 * The data builder of a collection: the map to store, every given value under its stored key in the
 * collection's order, without absent values (a builder never writes an explicit null, so an update with
 * its map changes only the keys passed). The server's times and increments follow the given values, in
 * the same order, as a second map added to the first.
 */
export function dataBuilder<C extends CollectionName>(collection: C): (values?: RecordDataOf<C>) => WriteMap {
  const builtFields = fieldEntries(collection)
    .filter(([, schema]) => !['elsewhere', 'never'].includes(writtenOf(schema)))
    .map(([key]) => [key, memberName(key)] as const);
  return (values = {}) => {
    const given: AppWriteMap = {};
    const onServer: AppWriteMap = {};
    for (const [key, name] of builtFields) {
      const value = (values as Readonly<Record<string, AppWriteValue | undefined>>)[name];
      if (value === undefined || value === null) continue;
      (isServerValue(value) ? onServer : given)[key] = value;
    }
    return { ...mapToFirestore(given), ...mapToFirestore(onServer) };
  };
}
