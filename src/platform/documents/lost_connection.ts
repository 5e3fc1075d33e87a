import { DocumentsError, type DocumentsPort } from './documents_port';

/**
 * Whether a failure is the connection's, not the database's answer: the request may or may not have
 * reached the database, and the same request may be answered once the connection is back.
 */
export function isLostConnection(error: unknown): error is DocumentsError {
  return error instanceof DocumentsError && error.code === 'unavailable';
}

/**
 * Makes a read until it is answered: one that the lost connection failed is made again once the
 * connection is back, so that whoever waits on it goes on as if it had been slow. An answer of the
 * database (a refusal, say) is the caller's, as is the end of the port.
 */
export async function readThroughLostConnections<T>(documents: DocumentsPort, read: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await read();
    } catch (error) {
      if (!isLostConnection(error)) throw error;
      await documents.whenConnected();
    }
  }
}
