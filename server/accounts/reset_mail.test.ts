/*
 * Checks how a reset mail leaves the server and what the log says about it. The first test runs a
 * whole server against a small SMTP listener on loopback and reads the message that arrives. The
 * second calls the mailer directly, once without mail settings and once with a port where nothing
 * listens, and searches the kept log lines. A failed send shows up only in the log after the call
 * has returned, so that test waits for the error line before it looks.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS } from '../../common/accounts_api';
import { startTempServer, type TempServer } from '../test/temp_server';
import { createResetMailer, OUTBOX_FILE } from './reset_mail';

/** Just enough of an SMTP server on loopback to take one message and hand over what it received. */
function fakeSmtp(): Promise<{ port: number; message: Promise<string>; close: () => void }> {
  // The empty function only satisfies the compiler; the Promise constructor runs its callback at
  // once, so deliver is the real resolve before a client can connect.
  let deliver: (text: string) => void = () => undefined;
  const message = new Promise<string>((resolve) => (deliver = resolve));
  const server = net.createServer((socket) => {
    // TCP may split a line over several chunks or join several lines in one, so the input is
    // gathered here and cut at the line ends.
    let buffer = '';
    let inData = false;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      if (inData) {
        // A line with a single dot ends an SMTP message. That marker is five characters long,
        // hence end + 5 below; until it has arrived, the handler waits for more.
        const end = buffer.indexOf('\r\n.\r\n');
        if (end < 0) return;
        deliver(buffer.slice(0, end));
        buffer = buffer.slice(end + 5);
        inData = false;
        socket.write('250 queued\r\n');
      }
      let line: number;
      // Answers every complete command in the buffer, but stops at DATA, since what follows is
      // message text and not commands.
      while (!inData && (line = buffer.indexOf('\r\n')) >= 0) {
        const command = buffer.slice(0, line).toUpperCase();
        buffer = buffer.slice(line + 2);
        // The one-line greeting offers no extensions, so the client has no encryption or login to
        // negotiate.
        if (command.startsWith('EHLO') || command.startsWith('HELO')) socket.write('250 fake\r\n');
        else if (command.startsWith('DATA')) {
          inData = true;
          socket.write('354 go ahead\r\n');
        } else if (command.startsWith('QUIT')) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      resolve({ port: address.port, message, close: () => server.close() });
    });
  });
}

describe('password-reset mail by SMTP', () => {
  let server: TempServer | undefined;
  // The server is missing if the test fails before it starts, hence the optional call.
  afterEach(() => server?.close());

  it('sends the link through the configured mail server and writes no outbox', async () => {
    const smtp = await fakeSmtp();
    try {
      server = await startTempServer({
        SMTP_HOST: '127.0.0.1',
        SMTP_PORT: String(smtp.port),
        SMTP_FROM: 'Reading <reset@reading.example>',
        RESET_LINK_BASE: 'https://reading.example/',
      });
      await server.app.inject({ method: 'POST', url: ACCOUNTS_PATHS.signUp, payload: { email: 'kid@example.com', password: 'secret1' } });
      const res = await server.app.inject({ method: 'POST', url: ACCOUNTS_PATHS.passwordReset, payload: { email: 'kid@example.com' } });
      expect(res.statusCode).toBe(204);
      // Quoted-printable text breaks long lines with "=" at the end; joining them again keeps the
      // link in one piece for the search.
      const mail = (await smtp.message).replace(/=\r\n/g, '');
      expect(mail).toContain('To: kid@example.com');
      expect(mail).toContain(`https://reading.example${ACCOUNTS_PATHS.resetPage}?token=`);
      expect(existsSync(path.join(server.dataDir, OUTBOX_FILE))).toBe(false);
    } finally {
      smtp.close();
    }
  });
});

describe('the log of password-reset mail', () => {
  /** A log that keeps what it is told, and says when an error came. */
  function keptLog() {
    const lines: string[] = [];
    let errored = () => {};
    const error = new Promise<void>((resolve) => (errored = resolve));
    const keep = (level: string) => (first: unknown, second?: unknown) => {
      lines.push(`${level} ${JSON.stringify(first)} ${JSON.stringify(second ?? '')}`);
      // Lets a test wait for a failure that is logged later, without a fixed delay.
      if (level === 'error') errored();
    };
    const log = { info: keep('info'), error: keep('error'), warn: keep('warn') } as unknown as FastifyBaseLogger;
    return { log, lines, error };
  }
  // The address is in mixed case and the log is lower-cased before the search, so it is found in
  // whatever case it was written.
  const mail = { to: 'Kid.Name@example.com', uid: 'Abc123Abc123Abc123Abc123Abc1', link: 'http://127.0.0.1/reset?token=t' };

  it('names the account by its uid, never by its e-mail, when mail goes to the outbox or cannot be sent', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillo-mail-'));
    const closed = net.createServer();
    // Listens once to get a free port and closes again, so that a connection to that port is
    // refused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as net.AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    try {
      const outbox = keptLog();
      createResetMailer(undefined, dataDir, outbox.log)(mail);
      const refused = keptLog();
      createResetMailer({ host: '127.0.0.1', port, secure: false, from: 'r@example.com' }, dataDir, refused.log)(mail);
      // Without this wait the lines would be read before the failed connection has been logged.
      await refused.error;
      for (const lines of [outbox.lines, refused.lines]) {
        expect(lines.join('\n')).toContain(mail.uid);
        expect(lines.join('\n').toLowerCase()).not.toContain('kid.name@example.com');
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
