import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import '../../../../common/test/provided_context';
import { rulesTable } from '../../../test/platform/documents/rules_table';
import { newRulesAccounts, openRulesBackend } from '../../../test/platform/documents/rules_table_run';
import { embeddedRulesBackend } from '../../../test/platform/documents/local/rules_table_backend';

// The embedded half of the rules table; the emulator suite runs every case on both backends and
// compares them.
const accounts = newRulesAccounts();
const backend = embeddedRulesBackend(inject('documentsHarness'), accounts);
let open: Awaited<ReturnType<typeof openRulesBackend>>;
beforeAll(async () => {
  open = await openRulesBackend(backend);
});
afterAll(() => open.close());

describe('the rules table on the embedded server', () => {
  it.each(rulesTable(accounts).map((c) => [c.name, c.role, c.expected, c] as const))('%s as %s: %s', async (_name, _role, expected, c) => {
    expect(await open.run(c)).toBe(expected);
  });
});
