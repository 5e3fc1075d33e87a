import { given, query } from '../named_query';

/** The queries of the app's own documents: its run-time values, its legal texts and its notice. */
export const APP_INFO_QUERIES = {
  /** Each value is one document, chosen by its keyId. */
  keyById: query('keys', [given('keyId')]),
  // The collection's first document.
  firstTerms: query('terms', []),
  firstSystemMessage: query('SystemMessage', []),
};
