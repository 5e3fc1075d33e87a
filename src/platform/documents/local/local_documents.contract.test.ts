/*
 * Runs the shared documents contract, and one extra case, against the local adapter talking to an
 * embedded server that the test run provides. The adapter reaches the server over its socket,
 * while tokens and restarts go through a separate HTTP control address of the same harness.
 */
import { describe, expect, inject, it } from 'vitest';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { Query } from '../../../../common/documents/query';
import WebSocket from 'ws';
import '../../../../common/test/provided_context';
import { registerDocumentsContract } from '../../../test/platform/documents/documents_contract';
import { createLocalDocuments } from './local_documents';
import type { SocketFactory } from './socket_client';

const harness = inject('restartableDocumentsHarness');

/**
 * The reply is parsed as JSON even when the caller ignores it, so each control path used here has
 * to answer with a JSON body.
 */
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

describe('local adapter with a token that expired while the socket was closed', () => {
  it('authenticates with a fresh token when it opens, so owner queries still work', async () => {
    const user = { uid: 'sleepy-uid', email: 'sleepy@example.test' };
    // The negative lifetime puts the expiry a minute in the past, so the case needs no waiting.
    const expired = (await control<{ token: string }>('/token', { ...user, expiresInSeconds: -60 })).token;
    const fresh = (await control<{ token: string }>('/token', user)).token;
    const documents = createLocalDocuments({
      url: harness.socketUrl,
      idTokens: new BehaviorSubject<string | null>(expired),
      WebSocket: WebSocket as unknown as SocketFactory,
      // The token stream holds only the expired token, so this callback is the one way a valid
      // token can reach the first authentication.
      freshToken: async () => fresh,
    });
    try {
      const first = await firstValueFrom(
        documents.watchQuery(Query.of('word_data').where('email', '==', user.email)),
      );
      // An empty list is still proof: a refused subscription errors the observable, and
      // firstValueFrom would reject before this line.
      expect(first).toEqual([]);
    } finally {
      documents.close();
    }
  });
});
