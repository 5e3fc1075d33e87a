// Cuts a reading-check reply ("Question 1: ... Answer 1: ... Question 3: ... Answer 3: ...") into its parts.
// Positions count UTF-16 code units; every result is trimmed.

/**
 * The trimmed text from `skip` code units after `startMarker` up to `endMarker`; undefined when a marker is
 * missing or the end stands before the start.
 */
function between(text: string, startMarker: string, skip: number, endMarker: string): string | undefined {
  const at = text.indexOf(startMarker);
  const end = text.indexOf(endMarker);
  if (at < 0 || end < 0) return undefined;
  const start = at + skip;
  if (end < start) return undefined;
  return text.slice(start, end).trim();
}

type Reply = string | null | undefined;

export const getQuestion1 = (reply: Reply) => (reply == null ? undefined : between(reply, 'Question 1:', 11, 'Answer 1:'));
export const getQuestion2 = (reply: Reply) => (reply == null ? undefined : between(reply, 'Question 2:', 11, 'Answer 2:'));
export const getQuestion3 = (reply: Reply) => (reply == null ? undefined : between(reply, 'Question 3:', 11, 'Answer 3:'));
// The first two answers start one code unit behind their marker's colon, whatever stands there.
export const getAnswer1 = (reply: Reply) => (reply == null ? undefined : between(reply, 'Answer 1:', 10, 'Question 2:'));
export const getAnswer2 = (reply: Reply) => (reply == null ? undefined : between(reply, 'Answer 2:', 10, 'Question 3:'));

/** The third answer runs to "Answer 4:", or to the end of the reply when there is none. */
export function getAnswer3(reply: string): string | undefined {
  const at = reply.indexOf('Answer 3:');
  if (at < 0) return undefined;
  const start = at + 9;
  const next = reply.indexOf('Answer 4:');
  if (next < 0) return reply.slice(start).trim();
  if (next < start) return undefined;
  return reply.slice(start, next).trim();
}

/** The reply up to its first "Question 4:", or the whole reply. */
export function removeQuestion4(reply: string): string {
  const at = reply.indexOf('Question 4:');
  return at < 0 ? reply : reply.slice(0, at);
}
