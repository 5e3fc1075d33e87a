interface WakeLockHost {
  wakeLock?: { request(type: 'screen'): Promise<unknown> };
}

let installed = false;

/**
 * Keeps the screen lit from now until the app ends. The browser releases the lock whenever the page is
 * hidden, so it is asked for again each time the page becomes visible. Refusals and browsers without
 * the facility are ignored: the app works the same with the screen dimming.
 */
export function keepScreenOn(host: WakeLockHost = navigator, doc: Document = document): void {
  if (installed) return;
  installed = true;
  const request = () => {
    if (doc.visibilityState !== 'visible' || !host.wakeLock) return;
    try {
      void host.wakeLock.request('screen').catch(() => undefined);
    } catch {
      // Some browsers throw synchronously outside a secure context.
    }
  };
  doc.addEventListener('visibilitychange', request);
  request();
}

/** For tests: as in a fresh page. */
export function resetWakeLockForTests(): void {
  installed = false;
}
