import { createIn } from '../document_writes';
import { CustomerMessageRecord } from '../schema/customer_message_record';

/** customer_Message: only ever written, each message a new document. */
export const createCustomerMessageRecord = createIn(CustomerMessageRecord.collection);
