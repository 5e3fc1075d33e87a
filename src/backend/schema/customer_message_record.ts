import type { ServerTimestampSentinel, WriteMap } from '../../../common/documents/values';
import { CollectionReference } from './util/collection_reference';
import { dataBuilder } from './util/data_builder';

/** Contact messages are only ever written, each as a new document with an automatic id. */
export const CustomerMessageRecord = { collection: new CollectionReference('customer_Message') } as const;

const build = dataBuilder('customer_Message');

/** The contact page passes all four texts on every call, and the server's time of sending. */
export function createCustomerMessageRecordData(
  email: string,
  name: string,
  title: string,
  message: string,
  server: { createDate?: ServerTimestampSentinel } = {},
): WriteMap {
  return build({ email, name, title, message, ...server });
}
