/** What the test harness of the document store hands to node test files through vitest's `inject`. */
export interface DocumentsHarnessInfo {
  /** ws:// address of the real server's document socket. */
  socketUrl: string;
  /** http:// address of the harness: POST /token mints a token, POST /restart restarts the server. */
  controlUrl: string;
}

declare module 'vitest' {
  interface ProvidedContext {
    documentsHarness: DocumentsHarnessInfo;
  }
}
