import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { NoSlotFree, type WorkSlots } from '../work_slots';
import { AccountsRefusal, TOO_MANY } from './errors';

const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Password hashes, "scrypt$N$r$p$salt$key", made and checked no more at once than the server's slots allow. */
export interface Passwords {
  /** A hash with a fresh salt. */
  hash(password: string): Promise<string>;
  /** Checks the password against a stored hash, with the parameters the hash names. */
  verify(password: string, stored: string): Promise<boolean>;
  /** Spends the same work as a real check, so an unknown address answers as slowly as a wrong password. */
  verifyAgainstDecoy(password: string): Promise<false>;
}

/**
 * Each hash holds 16 MiB while it runs, so the slots bound the memory that sign-ins take at once; a
 * request that finds no slot in time is refused with "try again", never left to pile up.
 */
export function createPasswords(slots: WorkSlots): Passwords {
  const inSlot = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await slots.run(work);
    } catch (error) {
      if (error instanceof NoSlotFree) throw new AccountsRefusal('too-many-requests', TOO_MANY.busy);
      throw error;
    }
  };

  async function makeHash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, PARAMS);
    return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64url'), key.toString('base64url')].join('$');
  }

  async function check(password: string, stored: string): Promise<boolean> {
    const [kind, n, r, p, salt, key] = stored.split('$');
    if (kind !== 'scrypt' || !salt || !key) return false;
    const expected = Buffer.from(key, 'base64url');
    const actual = await derive(password, Buffer.from(salt, 'base64url'), { N: Number(n), r: Number(r), p: Number(p) });
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  }

  let decoy: Promise<string> | undefined;
  return {
    hash: (password) => inSlot(() => makeHash(password)),
    verify: (password, stored) => inSlot(() => check(password, stored)),
    async verifyAgainstDecoy(password) {
      // Made once, outside the slots: it is the server's own work, not a request's.
      decoy ??= makeHash('decoy password that matches nothing');
      const stored = await decoy;
      await inSlot(() => check(password, stored));
      return false;
    },
  };
}
