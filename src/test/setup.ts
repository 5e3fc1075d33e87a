import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// The suites run side by side; on a loaded machine a page can take longer than the default second to settle.
configure({ asyncUtilTimeout: 3000 });

afterEach(() => {
  cleanup();
});

// jsdom has no pointer capture; gesture handlers call it on every press.
if (!Element.prototype.setPointerCapture) {
  Element.prototype.setPointerCapture = () => {};
  Element.prototype.releasePointerCapture = () => {};
  Element.prototype.hasPointerCapture = () => false;
}

// jsdom draws nothing; say so quietly instead of logging "not implemented" on every canvas probe.
HTMLCanvasElement.prototype.getContext = () => null;

// jsdom has no media playback; its media elements only log "not implemented".
HTMLMediaElement.prototype.load = function load() {
  this.dispatchEvent(new Event('emptied'));
};
HTMLMediaElement.prototype.pause = function pause() {};
HTMLMediaElement.prototype.play = function play() {
  return Promise.resolve();
};

// These tests talk to no server. A real socket here would keep reconnecting after its file has ended and
// fail in whichever file runs next; the contract tests are where the app meets the real server.
globalThis.WebSocket = class {
  constructor(url: string | URL) {
    throw new Error(`A unit test opened a socket to ${String(url)}; give it a fake documents port instead`);
  }
} as unknown as typeof WebSocket;
