// Writes firebase/firestore.rules from the embedded server's access table, so both backends state one table.
import { writeFileSync } from 'node:fs';
import { renderFirestoreRules } from '../server/cloud/firestore_rules';

writeFileSync(new URL('../firebase/firestore.rules', import.meta.url), renderFirestoreRules());
console.log('Wrote firebase/firestore.rules');
