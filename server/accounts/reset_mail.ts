import { appendFileSync } from 'node:fs';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Transporter } from 'nodemailer';
import type { SmtpSettings } from '../config';

export interface ResetMail {
  to: string;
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
    return ({ to, link }) => {
      (transport ??= connect())
        .then((t) => t.sendMail({ from: smtp.from, to, subject: SUBJECT, text: mailText(link) }))
        .catch((error: unknown) => log.error({ err: error }, 'Password-reset mail could not be sent'));
    };
  }
  const outbox = path.join(dataDir, OUTBOX_FILE);
  return ({ to, link }) => {
    const entry = { at: new Date().toISOString(), to, subject: SUBJECT, text: mailText(link), link };
    appendFileSync(outbox, JSON.stringify(entry) + '\n', { mode: 0o600 });
    log.info(`Password-reset mail to ${to} written to ${outbox}: ${link}`);
  };
}
