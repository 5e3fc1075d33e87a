import type { SessionEnd } from '../session_ends';
import { WorkBudget } from './work_budget';

/** What the registry needs of a connection. */
export interface RegisteredConnection {
  readonly address: string;
  /** The uid the connection is signed in as, and the session of its token. */
  readonly signedIn: { uid: string; sessionId?: string } | null;
  signOut(): void;
  close(code: number, reason: string): void;
  ping(): boolean;
}

export interface ConnectionLimits {
  /** Sockets one signed-in user may hold at once. */
  perUser: number;
  /** Sockets not signed in that one network address may hold at once. */
  signedOutPerAddress: number;
  /** Milliseconds of work the server does for one user (or one signed-out socket) per second, and at most at once. */
  workMsPerSecond: number;
  workBurstMs: number;
}

/**
 * Every open document socket, by the user it is signed in as and, while signed out, by its network
 * address: what the caps on sockets count, and how the sessions of an account are ended at once.
 */
export class ConnectionRegistry {
  private readonly byUser = new Map<string, Set<RegisteredConnection>>();
  private readonly signedOutByAddress = new Map<string, Set<RegisteredConnection>>();
  private readonly all = new Set<RegisteredConnection>();
  /** Each signed-in user's share of the server's time, which all its sockets draw on. */
  private readonly budgets = new Map<string, WorkBudget>();

  constructor(private readonly limits: ConnectionLimits) {}

  newBudget(): WorkBudget {
    return new WorkBudget(this.limits.workMsPerSecond, this.limits.workBurstMs);
  }

  /** The share of time of a signed-in user, kept while the user has a socket. */
  budgetOf(uid: string): WorkBudget {
    let budget = this.budgets.get(uid);
    if (!budget) this.budgets.set(uid, (budget = this.newBudget()));
    return budget;
  }

  /** Takes a new, signed-out socket; false when its address already holds as many as it may. */
  admit(conn: RegisteredConnection): boolean {
    if ((this.signedOutByAddress.get(conn.address)?.size ?? 0) >= this.limits.signedOutPerAddress) return false;
    this.all.add(conn);
    add(this.signedOutByAddress, conn.address, conn);
    return true;
  }

  /** Whether the user may have one more signed-in socket than those it has. */
  hasRoomFor(uid: string): boolean {
    return (this.byUser.get(uid)?.size ?? 0) < this.limits.perUser;
  }

  /** Files the connection under its identity after it changed from `before`. */
  moved(conn: RegisteredConnection, before: string | undefined): void {
    if (!this.all.has(conn)) return;
    const after = conn.signedIn?.uid;
    if (before === after) return;
    if (before === undefined) drop(this.signedOutByAddress, conn.address, conn);
    else this.dropUser(before, conn);
    if (after === undefined) add(this.signedOutByAddress, conn.address, conn);
    else add(this.byUser, after, conn);
  }

  remove(conn: RegisteredConnection): void {
    if (!this.all.delete(conn)) return;
    const uid = conn.signedIn?.uid;
    if (uid === undefined) drop(this.signedOutByAddress, conn.address, conn);
    else this.dropUser(uid, conn);
  }

  private dropUser(uid: string, conn: RegisteredConnection): void {
    drop(this.byUser, uid, conn);
    if (!this.byUser.has(uid)) this.budgets.delete(uid);
  }

  /** Ends the account's sessions on every socket at once. */
  end({ uid, sessionId, action }: SessionEnd): void {
    for (const conn of [...(this.byUser.get(uid) ?? [])]) {
      if (sessionId !== undefined && conn.signedIn?.sessionId !== sessionId) continue;
      if (action === 'close') conn.close(4001, 'The account was deleted');
      else conn.signOut();
    }
  }

  /** Pings every socket; one that did not answer the last ping is closed, so dead sockets hold no place. */
  pingAll(): void {
    for (const conn of [...this.all]) if (!conn.ping()) conn.close(1001, 'No answer to ping');
  }
}

function add(map: Map<string, Set<RegisteredConnection>>, key: string, conn: RegisteredConnection): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(conn);
}

function drop(map: Map<string, Set<RegisteredConnection>>, key: string, conn: RegisteredConnection): void {
  const set = map.get(key);
  set?.delete(conn);
  if (set?.size === 0) map.delete(key);
}
