/*
 * Exercises the SMTP branch of the reset mailer from request to received message. A small TCP
 * server answers just enough of the protocol for one delivery, and the app is started with that
 * server's port in its settings. The test then signs up, asks for a reset and waits on the promise
 * the fake server resolves, because the route answers without waiting for delivery.
 */
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS } from '../../common/accounts_api';
import { startTempServer, type TempServer } from '../test/temp_server';
import { OUTBOX_FILE } from './reset_mail';

/** Just enough of an SMTP server on loopback to take one message and hand over what it received. */
function fakeSmtp(): Promise<{ port: number; message: Promise<string>; close: () => void }> {
  // The promise executor runs at once, so deliver is already the real resolver before a client can
  // connect.
  let deliver: (text: string) => void = () => undefined;
  const message = new Promise<string>((resolve) => (deliver = resolve));
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 fake ESMTP\r\n');
    socket.on('data', (chunk) => {
      // TCP may split or join lines anywhere, so input collects here until a full line or message
      // end is present.
      buffer += chunk.toString('utf8');
      if (inData) {
        const end = buffer.indexOf('\r\n.\r\n');
        if (end < 0) return;
        deliver(buffer.slice(0, end));
        // Skips the five characters of the end marker; what follows is read as commands again.
        buffer = buffer.slice(end + 5);
        inData = false;
        socket.write('250 queued\r\n');
      }
      let line: number;
      // Stops as soon as DATA is seen, so message lines are not answered as commands.
      while (!inData && (line = buffer.indexOf('\r\n')) >= 0) {
        const command = buffer.slice(0, line).toUpperCase();
        buffer = buffer.slice(line + 2);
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
    // Port 0 lets the system pick a free one.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      resolve({ port: address.port, message, close: () => server.close() });
    });
  });
}

describe('password-reset mail by SMTP', () => {
  let server: TempServer | undefined;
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
      // Quoted-printable text may break a long line with a trailing "=", which could split the
      // link.
      const mail = (await smtp.message).replace(/=\r\n/g, '');
      expect(mail).toContain('To: kid@example.com');
      expect(mail).toContain(`https://reading.example${ACCOUNTS_PATHS.resetPage}?token=`);
      expect(existsSync(path.join(server.dataDir, OUTBOX_FILE))).toBe(false);
    } finally {
      smtp.close();
    }
  });
});
