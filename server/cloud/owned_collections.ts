import type { OwnedCollection } from './cloud_user_data';

/** The collections whose documents belong to one user, by the field that holds the owner's e-mail. */
export const OWNED_COLLECTIONS: readonly OwnedCollection[] = [
  { collection: 'book', ownerKey: 'reader_email_address' },
  { collection: 'reading_record', ownerKey: 'reader_email' },
  { collection: 'ai_suggestion', ownerKey: 'reader_email' },
  { collection: 'readng_chart_data', ownerKey: 'reader_Email' },
  { collection: 'reading_data', ownerKey: 'email' },
  { collection: 'word_data', ownerKey: 'email' },
  { collection: 'customer_Message', ownerKey: 'email' },
];
