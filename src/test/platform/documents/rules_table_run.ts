import { outcomeOf, ROLES, rulesTableRecords, type Outcome, type Role, type RulesAccounts, type RulesCase, type RulesClient, type StoredDocument } from './rules_table';

/** What a backend gives the rules table: a client for each role and a way to store past the rules. */
export interface RulesBackend {
  accounts: RulesAccounts;
  /** A connection as the role's account (`signedOut`: none). */
  client(role: Role): Promise<RulesClient & { close(): Promise<void> | void }>;
  /** Stores `present` and deletes `absent` with the backend's own authority. */
  store(present: readonly StoredDocument[], absent: readonly string[]): Promise<void>;
}

/** The table's accounts, new for every run, so that no earlier run's documents are theirs. */
export function newRulesAccounts(): RulesAccounts {
  const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  const account = (name: string) => ({ uid: `rules-${name}-${run}`, email: `rules-${name}-${run}@example.test` });
  return { owner: account('owner'), other: account('other'), noUsersDoc: account('nousers') };
}

/** One connection per role on a backend, with the table's starting records stored. */
export async function openRulesBackend(backend: RulesBackend) {
  await backend.store(rulesTableRecords(backend.accounts), []);
  const clients = Object.fromEntries(await Promise.all(ROLES.map(async (role) => [role, await backend.client(role)] as const))) as Record<
    Role,
    RulesClient & { close(): Promise<void> | void }
  >;
  return {
    async run(c: RulesCase): Promise<Outcome> {
      const once = async () => {
        await backend.store(c.present, c.absent);
        return outcomeOf(() => c.act(clients[c.role]));
      };
      // No case is answered so: the server went away under the request (other suites restart the
      // embedded one now and then), and the case is run again, from its stored documents, once it is back.
      const outcome = await once();
      if (outcome !== 'unavailable') return outcome;
      await new Promise((resolve) => setTimeout(resolve, 1000));
      return once();
    },
    close: () => Promise.all(ROLES.map((role) => clients[role].close())),
  };
}
