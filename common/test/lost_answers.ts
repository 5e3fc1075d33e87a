/**
 * The text that marks a test's commit whose answer is to be lost: the embedded server is started with it
 * as TEST_ONLY_DROP_ANSWERS_TO_COMMITS_WITH, and the proxy in front of the Firestore emulator drops the
 * connection of a commit that holds it once the emulator has answered.
 */
export const LOSES_ITS_ANSWER = 'this commit loses its answer';
