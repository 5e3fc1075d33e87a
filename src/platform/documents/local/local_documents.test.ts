/*
 * Checks how the socket address is derived: the page's path and query do not carry over, https
 * turns into wss, and a server's base path is kept without a doubled slash.
 */
import { describe, expect, it } from 'vitest';
import { documentsSocketUrl } from './local_documents';

describe('documentsSocketUrl', () => {
  it.each([
    ['', 'http://127.0.0.1:8080/mainReading?x=1', 'ws://127.0.0.1:8080/api/documents/ws'],
    ['', 'https://192.168.1.20:8080/', 'wss://192.168.1.20:8080/api/documents/ws'],
    ['https://api.quillo.example/base/', 'http://localhost:5173/', 'wss://api.quillo.example/base/api/documents/ws'],
  ])('server "%s" seen from %s speaks at %s', (base, page, expected) => {
    expect(documentsSocketUrl(base, page)).toBe(expected);
  });
});
