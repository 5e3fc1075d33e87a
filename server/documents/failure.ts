import type { DocumentsWireErrorCode } from '../../common/documents/protocol';

/** A refused or failed document operation, with the code the client sees. */
export class DocumentsFailure extends Error {
  constructor(
    readonly code: DocumentsWireErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentsFailure';
  }
}
