import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DOCUMENT_RULES } from '../rules/document_rules';
import { renderFirestoreRules } from './firestore_rules';

describe('the cloud rules file', () => {
  it('states the embedded rules table as it stands (run scripts/write_firestore_rules.ts after changing it)', () => {
    const file = readFileSync(new URL('../../firebase/firestore.rules', import.meta.url), 'utf8');
    expect(file).toBe(renderFirestoreRules());
  });

  it('follows a change of the table', () => {
    const opened = renderFirestoreRules({ ...DOCUMENT_RULES, book: { ...DOCUMENT_RULES.book, read: 'signedIn' } });
    const book = opened.slice(opened.indexOf('match /book/{id} {'));
    expect(book.slice(0, book.indexOf('\n    }'))).toContain('\n      allow get, list: if signedIn();');
    expect(() => renderFirestoreRules({ ...DOCUMENT_RULES, keys: { ...DOCUMENT_RULES.keys, create: 'owner' } })).toThrow(/keys/);
  });
});
