import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

/**
 * A bare WebSocket fan-out in its own process, the floor a pushed snapshot stands on: a socket joins a
 * group with {"join": group}; {"to": group, "body": text} sends the text to every socket of that group.
 */
const groups = new Map<string, Set<WebSocket>>();
const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
wss.on('connection', (ws) => {
  ws.on('message', (raw) => {
    const m = JSON.parse(raw.toString()) as { join?: string; to?: string; body?: string };
    if (m.join !== undefined) {
      let group = groups.get(m.join);
      if (!group) groups.set(m.join, (group = new Set()));
      group.add(ws);
      ws.send('joined');
    } else if (m.to !== undefined) {
      for (const member of groups.get(m.to) ?? []) member.send(m.body ?? '');
    }
  });
});
wss.once('listening', () => process.send?.({ port: (wss.address() as AddressInfo).port }));
