/**
 * What the test harnesses (vitest global setups in server/test/) hand to test files that may not import
 * the server, through vitest's `inject`. One declaration, so each value is named and typed once.
 */

/** What the test harness of the document store provides. */
export interface DocumentsHarnessInfo {
  /** ws:// address of the real server's document socket. */
  socketUrl: string;
  /**
   * http:// address of the harness: POST /token mints a token, POST /store stores and deletes documents
   * past the rules, POST /restart restarts the server (only the restartable one's).
   */
  controlUrl: string;
}

declare module 'vitest' {
  interface ProvidedContext {
    /** The document store's harness that every suite shares; it is never restarted. */
    documentsHarness: DocumentsHarnessInfo;
    /** A harness of its own for the suite that restarts its server. */
    restartableDocumentsHarness: DocumentsHarnessInfo;
    /** Address of the real embedded server the adapter contract tests run against. */
    serverBaseUrl: string;
    /** Address of the fake chat service that server relays to; scripted through its control paths. */
    fakeChatUrl: string;
    /** "host:port" of the Firebase Auth emulator; "" when none runs. */
    authEmulatorHost: string;
    /** "host:port" of the Firestore emulator, running with firebase/firestore.rules; "" when none runs. */
    firestoreEmulatorHost: string;
    /** "host:port" of a Storage emulator already running; "" when none does. */
    storageEmulatorHost: string;
    /** The real server in cloud mode, beside the emulator; "" when none runs. */
    cloudServerUrl: string;
  }
}
