import type { WriteMap } from '../../../common/documents/values';
import { CollectionReference } from './util/collection_reference';
import { buildRecordData } from './util/firestore_record';

/** Contact messages are only ever written, each as a new document with an automatic id. */
export class CustomerMessageRecord {
  static readonly collection = new CollectionReference('customer_Message');

  private constructor() {}
}

/** `create_Date` is written by the sender as a server time beside this map. */
export function createCustomerMessageRecordData(email: string, name: string, title: string, message: string): WriteMap {
  return buildRecordData({ email, name, title, message });
}
