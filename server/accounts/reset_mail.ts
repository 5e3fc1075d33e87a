import { appendFileSync, existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Transporter } from 'nodemailer';
import type { SmtpSettings } from '../config';

export interface ResetMail {
  to: string;
  /** The account's uid: the log names an account by it, never by its e-mail. */
  uid: string;
  link: string;
}

export type ResetMailer = (mail: ResetMail) => void;

export const OUTBOX_FILE = 'mail-outbox.jsonl';

function mailText(link: string): string {
  return [
    'Hello,',
    '',
    'Follow this link to choose a new password for your Quillo Reading account:',
    link,
    '',
    'The link works once and for one hour. If you did not ask to reset your password, ignore this mail.',
  ].join('\n');
}

const SUBJECT = 'Reset your password for Quillo Reading';

/**
 * Sends reset mail by SMTP when it is configured; otherwise appends it to an outbox file in the data folder
 * and logs the link, so it can be followed on a machine without mail.
 */
export function createResetMailer(smtp: SmtpSettings | undefined, dataDir: string, log: FastifyBaseLogger): ResetMailer {
  if (smtp) {
    // The mail library is loaded with the first mail: a server that sends none keeps its memory.
    let transport: Promise<Transporter> | undefined;
    const connect = () =>
      import('nodemailer').then(({ createTransport }) =>
        createTransport({
          host: smtp.host,
          port: smtp.port,
          secure: smtp.secure,
          auth: smtp.user ? { user: smtp.user, pass: smtp.pass ?? '' } : undefined,
        }),
      );
    // Not awaited: a slow mail server must not make a known address answer later than an unknown one.
    return ({ to, uid, link }) => {
      (transport ??= connect())
        .then((t) => t.sendMail({ from: smtp.from, to, subject: SUBJECT, text: mailText(link) }))
        // The mail server's error may quote the address: only its codes are logged.
        .catch((error: unknown) => log.error({ uid, ...smtpErrorCodes(error) }, 'Password-reset mail could not be sent'));
    };
  }
  const outbox = path.join(dataDir, OUTBOX_FILE);
  return ({ to, uid, link }) => {
    const entry = { at: new Date().toISOString(), to, subject: SUBJECT, text: mailText(link), link };
    appendFileSync(outbox, JSON.stringify(entry) + '\n', { mode: 0o600 });
    log.info(`Password-reset mail for account ${uid} written to ${outbox}: ${link}`);
  };
}

function smtpErrorCodes(error: unknown): { code?: unknown; responseCode?: unknown } {
  if (typeof error !== 'object' || error === null) return {};
  const { code, responseCode } = error as { code?: unknown; responseCode?: unknown };
  return { code, responseCode };
}

/**
 * Takes the mail to an erased account's address out of the outbox file. Written whole and renamed over
 * the old file, in one synchronous step, so a mail appended meanwhile is neither lost nor torn.
 */
export function eraseOutboxMailTo(dataDir: string, email: string): void {
  const outbox = path.join(dataDir, OUTBOX_FILE);
  if (!existsSync(outbox)) return;
  const lines = readFileSync(outbox, 'utf8').split('\n').filter((line) => line !== '');
  const kept = lines.filter((line) => !mailIsTo(line, email));
  if (kept.length === lines.length) return;
  const next = `${outbox}.next`;
  writeFileSync(next, kept.map((line) => `${line}\n`).join(''), { mode: 0o600 });
  renameSync(next, outbox);
}

function mailIsTo(line: string, email: string): boolean {
  try {
    const entry = JSON.parse(line) as { to?: unknown };
    return typeof entry.to === 'string' && entry.to.toLowerCase() === email;
  } catch {
    // A line that is not a mail of ours is kept as it is, unless it names the address.
    return line.toLowerCase().includes(email);
  }
}
