/** What went wrong, in the words of the failure itself. */
export function errorReason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The notice of a failed account step: "Error: " and the failure's reason. */
export function errorNotice(error: unknown): string {
  return `Error: ${errorReason(error)}`;
}
