import { expect, inject } from 'vitest';
import '../../../common/test/provided_context';


/** Address of the real server the contract tests run against. */
export function contractServerUrl(): string {
  return inject('serverBaseUrl');
}

/** An address no earlier test has used. */
export function uniqueEmail(prefix = 'reader'): string {
  return `${prefix}-${crypto.randomUUID()}@example.com`;
}

/** A Storage stand-in for Node, where there is no localStorage. */
export class MemoryStorage implements Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  private readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
}

/** The error a promise rejects with, checked to be of the given kind. */
export async function rejectionOf<E extends Error>(run: Promise<unknown>, kind: new (...args: never[]) => E): Promise<E> {
  const error: unknown = await run.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(kind);
  return error as E;
}
