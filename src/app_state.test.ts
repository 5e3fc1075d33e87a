/*
 * Exercises loading and saving of the `addedby` text through real and failing key-value stores.
 * Each test starts with no instance and an empty `localStorage`, since both would otherwise carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PLAppState } from './app_state';
import { LocalStorageKeyValueStore, type KeyValueStore } from './platform/key_value/key_value_store';

describe('PLAppState persisted state', () => {
  beforeEach(() => {
    PLAppState.resetForTests();
    localStorage.clear();
  });

  it('is one instance per process', () => {
    expect(PLAppState.instance()).toBe(PLAppState.instance());
  });

  it('starts empty on a first start and restores a saved name after a restart', async () => {
    const store = new LocalStorageKeyValueStore();
    const first = PLAppState.instance();
    await first.initializePersistedState(store);
    expect(first.addedby).toBe('');
    first.addedby = 'Grandma';
    // The setter does not wait for its write, so a microtask turn passes first.
    await Promise.resolve();

    // Only the instance is dropped; `localStorage` stays, as it would over a restart.
    PLAppState.resetForTests();
    const restarted = PLAppState.instance();
    await restarted.initializePersistedState(store);
    expect(restarted.addedby).toBe('Grandma');
  });

  // `42` parses, but to a number; `{oops` does not parse at all.
  it.each([
    ['a stored value that is not text', () => localStorage.setItem('pl_addedby', '42')],
    ['a stored value that is not JSON', () => localStorage.setItem('pl_addedby', '{oops')],
  ])('keeps the empty text for %s', async (_name, plant) => {
    plant();
    const state = PLAppState.instance();
    await state.initializePersistedState(new LocalStorageKeyValueStore());
    expect(state.addedby).toBe('');
  });

  it('keeps the empty text when the store itself throws, and a failed write keeps the new value', async () => {
    const broken: KeyValueStore = {
      read: () => {
        throw new Error('storage disabled');
      },
      // The setter swallows this rejection; unhandled, it would fail the run.
      write: () => Promise.reject(new Error('quota')),
    };
    const state = PLAppState.instance();
    await state.initializePersistedState(broken);
    expect(state.addedby).toBe('');
    state.addedby = 'Dad';
    expect(state.addedby).toBe('Dad');
  });
});
