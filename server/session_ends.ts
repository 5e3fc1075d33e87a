/** Which sessions of an account end, and how. */
export interface SessionEnd {
  uid: string;
  /** Only this session; every session of the account when absent. */
  sessionId?: string;
  /** `signOut` leaves a socket open but signed out; `close` closes it. */
  action: 'signOut' | 'close';
}

export type SessionEndListener = (end: SessionEnd) => void;

/** Where the accounts tell what else holds a session (the document sockets) that sessions ended. */
export interface SessionEnds {
  readonly listeners: SessionEndListener[];
}

export function createSessionEnds(): SessionEnds {
  return { listeners: [] };
}

export function announceSessionEnd(ends: SessionEnds, end: SessionEnd): void {
  for (const listener of ends.listeners) listener(end);
}
