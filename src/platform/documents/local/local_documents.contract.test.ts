import { inject } from 'vitest';
import WebSocket from 'ws';
import '../../../../common/test/provided_context';
import { registerDocumentsContract } from '../contract/documents_contract';
import { createLocalDocuments } from './local_documents';
import type { SocketFactory } from './socket_client';

const harness = inject('documentsHarness');

async function control<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${harness.controlUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return (await res.json()) as T;
}

registerDocumentsContract('local adapter on the embedded server', {
  open: (tokens) => createLocalDocuments({ url: harness.socketUrl, idTokens: tokens, WebSocket: WebSocket as unknown as SocketFactory }),
  token: async (user, options) => (await control<{ token: string }>('/token', { ...user, ...options })).token,
  restart: async (downMs) => {
    await control('/restart', { downMs });
  },
});
