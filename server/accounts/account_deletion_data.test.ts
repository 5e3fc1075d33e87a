/*
 * Runs account deletion through a real temporary server and looks at what remains in storage. Two
 * children sign up over HTTP and leave documents, files, telemetry or reset mails behind; one then
 * deletes its account, while the other serves as the control whose data must survive. The first
 * test compares database rows and responses before and after, and sends late telemetry as well.
 * The second reads the outbox and the raw database files, where traces could outlive the rows.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_PATHS, type WireSession } from '../../common/accounts_api';
import { encodeDocMap } from '../../common/documents/codec';
import { FILES_PATHS, type UploadResult } from '../../common/files_api';
import { ANALYTICS_PATH } from '../../common/analytics_api';
import { CRASH_REPORT_PATH } from '../../common/crash_report';
import { documentServiceOf } from '../documents';
import { startTempServer, type TempServer } from '../test/temp_server';
import { OUTBOX_FILE } from './reset_mail';

describe('account deletion with documents and files', () => {
  let server: TempServer;
  beforeEach(async () => {
    // A new server for each test, so the exact counts below see no rows of another test.
    server = await startTempServer();
  });
  afterEach(() => server.close());

  const signUp = async (email: string) => {
    const res = await server.app.inject({ method: 'POST', url: ACCOUNTS_PATHS.signUp, payload: { email, password: 'secret1' } });
    return res.json<WireSession>();
  };
  // Reads the table directly instead of going through the document service, in a fixed order so
  // that two snapshots can be compared as arrays.
  const storedIds = () =>
    (server.context.db.prepare('SELECT collection, id FROM documents ORDER BY collection, id').all() as {
      collection: string;
      id: string;
    }[]).map((r) => `${r.collection}/${r.id}`);

  it("removes the child's documents in every owned collection, its files and the reports and events that name it, and nobody else's", async () => {
    const kid = await signUp('kid@example.com');
    const other = await signUp('other@example.com');
    const service = documentServiceOf(server.context);
    // Writes as the child itself, with the uid and e-mail of its own session as the caller.
    const write = (who: WireSession, path: string, data: Record<string, string | number>) =>
      service.write({ uid: who.user.uid, email: who.user.email }, { op: 'set', path, data: encodeDocMap(data) });
    for (const who of [kid, other]) {
      const email = who.user.email;
      await service.commitWrites({ uid: who.user.uid, email }, [
        { op: 'set', path: `users/${who.user.uid}`, data: encodeDocMap({ uid: who.user.uid, email }) },
        { op: 'set', path: `public_profile/${who.user.uid}`, data: encodeDocMap({ email }) },
      ]);
      // The field that holds the owner's e-mail differs between collections, in name and even in
      // letter case, so an eraser that looked for one spelling would miss some. Every id starts
      // with the owner's uid, which lets the checks find leftovers by id. With the two documents
      // above, that makes 9 per child.
      await write(who, `book/${who.user.uid}-b`, { reader_email_address: email });
      await write(who, `reading_record/${who.user.uid}-r`, { reader_email: email });
      await write(who, `reading_data/${who.user.uid}-d`, { email, deleteFlg: 0 });
      await write(who, `readng_chart_data/${who.user.uid}-c`, { reader_Email: email });
      await write(who, `word_data/${who.user.uid}-w`, { email });
      await write(who, `ai_suggestion/${who.user.uid}-a`, { reader_email: email });
      await write(who, `customer_Message/${who.user.uid}-m`, { email });
    }
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f30000000049454e44ae426082', 'hex');
    const upload = await server.app.inject({
      method: 'POST',
      url: `${FILES_PATHS.upload}?path=${encodeURIComponent(`users/${kid.user.uid}/uploads/1.png`)}`,
      payload: png,
      headers: { authorization: `Bearer ${kid.idToken}`, 'content-type': 'image/png' },
    });
    expect(upload.statusCode).toBe(200);
    const { downloadUrl } = upload.json<UploadResult>();
    // Fetched once while the account exists, so that the 404 after the deletion shows the file
    // went and not that the link never worked.
    expect((await server.app.inject({ url: downloadUrl })).statusCode).toBe(200);
    // Signed out, so kept with no user: still they name the child, and go with its account.
    for (const who of [kid, other]) {
      // Accounts keep their e-mail lower-cased, so this message holds the address in another case
      // than the stored one.
      const named = `failed for ${who.user.uid} (${who.user.email.toUpperCase()})`;
      await server.app.inject({ method: 'POST', url: CRASH_REPORT_PATH, payload: { message: named, source: 'window', fatal: false } });
      await server.app.inject({ method: 'POST', url: ANALYTICS_PATH, payload: { events: [{ name: 'sign_in', params: { user: who.user.uid }, at: 1 }] } });
    }
    // A function, because it is read again after the deletion. One crash report and one event per
    // child make the 2 expected for each.
    const telemetry = () =>
      [
        ...server.context.db.prepare('SELECT message AS text FROM crash_reports').all(),
        ...server.context.db.prepare('SELECT params AS text FROM analytics_events').all(),
      ].map((r) => (r as { text: string }).text);
    expect(telemetry().filter((t) => t.includes(kid.user.uid))).toHaveLength(2);
    const before = storedIds();

    // Signing up counts as the recent sign-in that deletion asks for, at most 300 seconds old.
    const res = await server.app.inject({
      method: 'DELETE',
      url: ACCOUNTS_PATHS.me,
      headers: { authorization: `Bearer ${kid.idToken}` },
    });
    expect(res.statusCode).toBe(204);

    const after = storedIds();
    expect(after.filter((id) => id.includes(kid.user.uid))).toEqual([]);
    // Compares with the earlier snapshot less the child's ids, so a document too many and a
    // document too few both fail.
    expect(after).toEqual(before.filter((id) => !id.includes(kid.user.uid)));
    expect(after.filter((id) => id.includes(other.user.uid))).toHaveLength(9);
    expect((await server.app.inject({ url: downloadUrl })).statusCode).toBe(404);
    expect(telemetry().filter((t) => t.includes(kid.user.uid))).toEqual([]);
    expect(telemetry().filter((t) => t.includes(other.user.uid))).toHaveLength(2);

    // What the child's pages still send after the deletion, with its old token or none, is not stored.
    const late = [
      { url: ANALYTICS_PATH, payload: { events: [{ name: 'DELETE_USER', params: { user: kid.user.uid }, at: 2 }] }, headers: { authorization: `Bearer ${kid.idToken}` } },
      { url: ANALYTICS_PATH, payload: { events: [{ name: 'screen_view', params: { screen_name: 'Signup', user: kid.user.uid }, at: 3 }] } },
      { url: CRASH_REPORT_PATH, payload: { message: 'late', userId: kid.user.uid, source: 'window', fatal: true } },
      { url: CRASH_REPORT_PATH, payload: { message: `at users/${kid.user.uid}/uploads`, source: 'window', fatal: false } },
    ];
    // The answer is 204 even for what is dropped, so the status cannot show whether something was
    // stored; the next check does.
    for (const { url, payload, headers } of late) expect((await server.app.inject({ method: 'POST', url, payload, headers })).statusCode).toBe(204);
    expect(telemetry().filter((t) => t.includes(kid.user.uid))).toEqual([]);
    // Signed-out reports that name a held account, or none, are kept.
    await server.app.inject({ method: 'POST', url: ANALYTICS_PATH, payload: { events: [{ name: 'screen_view', params: { user: 'unset' }, at: 4 }, { name: 'login', params: { user: other.user.uid }, at: 5 }] } });
    // The earlier events were sent with `at` 1 to 3, so the bound of 4 picks out just these two.
    expect(server.context.db.prepare('SELECT name FROM analytics_events WHERE logged_at >= 4 ORDER BY logged_at').all()).toEqual([{ name: 'screen_view' }, { name: 'login' }]);
  });

  it('takes its reset mail out of the outbox and leaves neither its uid nor its e-mail in the database file or its WAL', async () => {
    const kid = await signUp('erased-kid@example.com');
    const other = await signUp('kept-kid@example.com');
    const service = documentServiceOf(server.context);
    const caller = { uid: kid.user.uid, email: kid.user.email };
    await service.commitWrites(caller, [
      { op: 'set', path: `users/${kid.user.uid}`, data: encodeDocMap({ uid: kid.user.uid, email: kid.user.email, display_name: 'Erin' }) },
      { op: 'set', path: `public_profile/${kid.user.uid}`, data: encodeDocMap({ email: kid.user.email, display_name: 'Erin' }) },
    ]);
    // Fifty documents put many copies of the e-mail into the database, so that the erasure has
    // more than a single row to clear.
    for (let i = 0; i < 50; i++) await service.write(caller, { op: 'add', collection: 'word_data', data: encodeDocMap({ email: kid.user.email, word: `word ${i}` }) });
    // Both children ask for a reset, so the outbox must lose one mail and keep the other.
    for (const who of [kid, other]) await server.app.inject({ method: 'POST', url: ACCOUNTS_PATHS.passwordReset, payload: { email: who.user.email } });
    await server.app.inject({ method: 'POST', url: ANALYTICS_PATH, payload: { events: [{ name: 'login', params: { user: kid.user.uid }, at: 1 }] } });

    const res = await server.app.inject({ method: 'DELETE', url: ACCOUNTS_PATHS.me, headers: { authorization: `Bearer ${kid.idToken}` } });
    expect(res.statusCode).toBe(204);

    const outbox = readFileSync(path.join(server.dataDir, OUTBOX_FILE), 'utf8');
    // The outbox holds one JSON object per line; without the trim, the final newline would yield
    // an empty string that `JSON.parse` rejects.
    expect(outbox.trim().split('\n').map((line) => (JSON.parse(line) as { to: string }).to)).toEqual([other.user.email]);
    // The prefix also takes in the files SQLite keeps beside the database, such as the `-wal` one.
    const databaseFiles = readdirSync(server.dataDir).filter((name) => name.startsWith('quillo.sqlite'));
    for (const name of databaseFiles) {
      // Searched as raw bytes, because SQLite can leave deleted content in free pages or in the
      // WAL, where no query would show it.
      const bytes = readFileSync(path.join(server.dataDir, name));
      // The file name is part of the compared value, so a failure says which file still holds a
      // trace.
      expect([name, bytes.includes(kid.user.uid), bytes.includes(kid.user.email)]).toEqual([name, false, false]);
    }
    // The counter-check: the kept child's address is found by the same byte search in the main
    // file, so the misses above mean erased data and not text that the search cannot see.
    expect(readFileSync(path.join(server.dataDir, 'quillo.sqlite')).includes(other.user.email)).toBe(true);
  });
});
