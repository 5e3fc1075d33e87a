import { createServer, type Server } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
import type { DocumentsHarnessInfo } from '../../common/test/provided_context';
import { CONTRACT_QUERY_SHAPES } from '../../common/test/contract_query_shapes';
import { DOCUMENTS_SOCKET_PATH } from '../../common/documents/protocol';
import { buildServer, type BuiltServer } from '../app';
import { loadConfig } from '../config';
import { signTestToken } from './test_tokens';
import { decodeDocMap } from '../../common/documents/codec';
import { documentServiceOf, type DocumentService } from '../documents';
import { parseTarget } from '../documents/service';
import type { DocumentChange } from '../documents/store';

/**
 * Stores documents (in the codec's JSON form) and deletes others with the server's own authority, as the
 * people who run it could, telling live subscribers.
 */
function storePastTheRules(service: DocumentService, present: { path: string; data: unknown }[], absent: string[]): void {
  const changes = service.commit(() => {
    const out: DocumentChange[] = [];
    for (const path of absent) {
      const { collection, id } = parseTarget(path);
      const before = service.table.get(collection, id);
      if (before) out.push({ collection, id, before, after: undefined });
      service.table.delete(collection, id);
    }
    for (const { path, data } of present) {
      const { collection, id } = parseTarget(path);
      const after = decodeDocMap(data);
      out.push({ collection, id, before: service.table.get(collection, id), after });
      service.table.put(collection, id, after);
    }
    return out;
  }) as DocumentChange[];
  service.hub.publish(changes);
}

/**
 * The real server on a temporary database, with a small control endpoint to mint identity tokens, store
 * documents past the rules and, when `restartable`, restart the server.
 */
async function startHarness(restartable: boolean): Promise<{ info: DocumentsHarnessInfo; close(): Promise<void> }> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quillo-contract-'));
  const config = loadConfig({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'no-dist') });
  const options = { testQueryShapes: CONTRACT_QUERY_SHAPES };
  let built: BuiltServer = await buildServer(config, options);
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (built.app.server.address() as AddressInfo).port;

  const control: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      void (async () => {
        try {
          if (req.url === '/token') {
            const { uid, email, expiresInSeconds } = JSON.parse(body) as { uid: string; email: string; expiresInSeconds?: number };
            const now = Math.floor(Date.now() / 1000);
            // Tokens live an hour from their issue time; an earlier issue time gives a shorter life.
            const issuedAt = expiresInSeconds === undefined ? now : now - 3600 + expiresInSeconds;
            const token = await signTestToken(built.context, { uid, email, authTime: now }, issuedAt);
            res.end(JSON.stringify({ token }));
          } else if (req.url === '/restart' && restartable) {
            const { downMs } = JSON.parse(body || '{}') as { downMs?: number };
            await built.app.close();
            await new Promise((r) => setTimeout(r, downMs ?? 300));
            built = await buildServer(config, options);
            await built.app.listen({ host: '127.0.0.1', port });
            res.end('{}');
          } else if (req.url === '/store') {
            const { present, absent } = JSON.parse(body) as { present: { path: string; data: unknown }[]; absent: string[] };
            storePastTheRules(documentServiceOf(built.context), present, absent);
            res.end('{}');
          } else {
            res.statusCode = 404;
            res.end('{}');
          }
        } catch (e) {
          res.statusCode = 500;
          res.end(JSON.stringify({ error: String(e) }));
        }
      })();
    });
  });
  await new Promise<void>((r) => control.listen(0, '127.0.0.1', r));
  const controlPort = (control.address() as AddressInfo).port;
  return {
    info: { socketUrl: `ws://127.0.0.1:${port}${DOCUMENTS_SOCKET_PATH}`, controlUrl: `http://127.0.0.1:${controlPort}` },
    async close() {
      control.closeAllConnections();
      await new Promise((r) => control.close(r));
      await built.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Runs the real server for test files that may not import the server, and a second one of its own for
 * the suite that restarts it: the files run at once, and a restart would cut the others off.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const [shared, restartable] = await Promise.all([startHarness(false), startHarness(true)]);
  project.provide('documentsHarness', shared.info);
  project.provide('restartableDocumentsHarness', restartable.info);
  return async () => {
    await Promise.all([shared.close(), restartable.close()]);
  };
}
