/*
 * Runs one table of access-rule cases against both the embedded server and Firebase on its
 * emulators, and checks each outcome against the table. The case lists are built while tests are
 * collected, because it.each needs them then, whereas the backends open only in beforeAll. A case
 * is matched across the two lists by its index, and outcomes gather in a shared list that is
 * tallied at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import '../../../common/test/provided_context';
import { emulatorTargets } from '../../test/platform/emulator_support';
import { rulesTable, type Outcome } from '../../test/platform/documents/rules_table';
import { newRulesAccounts, openRulesBackend } from '../../test/platform/documents/rules_table_run';
import { cloudRulesBackend } from '../../test/platform/documents/firebase/rules_table_backend';
import { embeddedRulesBackend } from '../../test/platform/documents/local/rules_table_backend';

const targets = emulatorTargets();

describe.skipIf(!targets.authEmulatorHost || !targets.firestoreEmulatorHost)(
  'the rules table on both backends: the embedded server and Firebase on its emulators (needs the Auth and Firestore emulators)',
  () => {
    // Each backend has accounts of its own, but the cases are the same, in the same order.
    const embeddedAccounts = newRulesAccounts();
    const cloudAccounts = newRulesAccounts();
    const embeddedCases = rulesTable(embeddedAccounts);
    const cloudCases = rulesTable(cloudAccounts);
    let embedded: Awaited<ReturnType<typeof openRulesBackend>>;
    let cloud: Awaited<ReturnType<typeof openRulesBackend>>;
    const seen: { name: string; embedded: Outcome; cloud: Outcome }[] = [];

    beforeAll(async () => {
      [embedded, cloud] = await Promise.all([
        openRulesBackend(embeddedRulesBackend(inject('documentsHarness'), embeddedAccounts)),
        openRulesBackend(cloudRulesBackend(targets, cloudAccounts)),
      ]);
    });
    afterAll(async () => {
      // When either backend fails to open, neither variable is assigned, hence the optional calls.
      await Promise.all([embedded?.close(), cloud?.close()]);
      const differing = seen.filter((s) => s.embedded !== s.cloud);
      console.log(`rules table: ${seen.length} cases, ${seen.length - differing.length} with the same outcome on both backends, ${differing.length} listed as differing`);
    });

    // A case that names no cloud outcome must end the same on both backends.
    it.each(embeddedCases.map((c, i) => [c.name, c.role, c.expected, c.cloud?.outcome ?? c.expected, i] as const))(
      '%s as %s: embedded %s, cloud %s',
      async (name, role, expected, expectedInCloud, i) => {
        // The awaits run in turn, so the cloud run starts after the embedded one ends.
        const outcome = { embedded: await embedded.run(embeddedCases[i]!), cloud: await cloud.run(cloudCases[i]!) };
        // Recorded before the assertion, so a failing case still counts in the tally.
        seen.push({ name: `${name} as ${role}`, ...outcome });
        expect(outcome).toEqual({ embedded: expected, cloud: expectedInCloud });
      },
    );
  },
);
