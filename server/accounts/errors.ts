import type { FastifyReply } from 'fastify';
import type { AccountsErrorBody, AccountsWireErrorCode } from '../../common/accounts_api';

/**
 * The `Record` type makes the compiler demand an entry for each code, so a lookup cannot miss.
 */
const refusals: Record<AccountsWireErrorCode, { status: number; text: string }> = {
  'email-already-in-use': { status: 409, text: 'The email address is already in use by another account' },
  'invalid-credential': { status: 401, text: 'The email address or password is incorrect' },
  'invalid-email': { status: 400, text: 'The email address is badly formatted' },
  'weak-password': { status: 400, text: 'Password should be at least 6 characters' },
  'missing-password': { status: 400, text: 'A password is required' },
  'too-many-requests': {
    status: 429,
    text: 'Access has been temporarily blocked because of many failed attempts. Try again later',
  },
  'requires-recent-login': {
    status: 403,
    text: 'This operation is sensitive and requires a recent sign-in. Sign in again before retrying',
  },
  'user-not-found': { status: 404, text: 'There is no account for this sign-in' },
  'internal-error': { status: 500, text: 'The sign-in service failed' },
};

/** A refusal's own words in place of its code's, and when to try again. */
export interface RefusalDetail {
  text: string;
  retryAfterSeconds?: number;
}

/** Why a request is answered "too many requests" when it is not for failed attempts: the page shows the words. */
export const TOO_MANY = {
  signIns: { text: 'Too many sign-ins in a short time. Please wait a minute and try again', retryAfterSeconds: 60 },
  busy: { text: 'Many people are signing in right now. Please try again in a moment', retryAfterSeconds: 5 },
} as const satisfies Record<string, RefusalDetail>;

/** The body of a refusal: its bare code, and a message that names it as "auth/<code>". */
export function accountsErrorBody(code: AccountsWireErrorCode, detail?: RefusalDetail): AccountsErrorBody {
  return { error: code, message: `${detail?.text ?? refusals[code].text} (auth/${code}).` };
}

export function sendAccountsError(reply: FastifyReply, code: AccountsWireErrorCode, detail?: RefusalDetail): FastifyReply {
  if (detail?.retryAfterSeconds !== undefined) reply.header('Retry-After', String(detail.retryAfterSeconds));
  return reply.code(refusals[code].status).send(accountsErrorBody(code, detail));
}

/** Thrown inside the account operations; the routes turn it into its refusal. */
export class AccountsRefusal extends Error {
  constructor(
    readonly code: AccountsWireErrorCode,
    readonly detail?: RefusalDetail,
  ) {
    super(`auth/${code}`);
    this.name = 'AccountsRefusal';
  }
}
