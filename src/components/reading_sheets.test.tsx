/*
 * Renders the answer sheet and the read-aloud sheet over a faked speech-key query and checks what
 * each shows while no key is available. The answer stays readable in both states, whereas the
 * read-aloud panel hides its text when there is no key. renderSheet installs the fake platform
 * before it renders, because the widgets start their query as they mount.
 */
import { render, screen } from '@testing-library/react';
import { NEVER, of, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PLAppState, PLAppStateContext } from '../app_state';
import type { DocumentSnapshot, DocumentsPort } from '../platform/documents/documents_port';
import { installTestPlatform } from '../test/test_platform';
import { ReadformeWidget } from './readforme';
import { SubReadingCheckAnswerWidget } from './sub_reading_check_answer';

/** The speech key's live query before its first answer, and answered without a document. */
const speechKeys: Record<'pending' | 'missing', () => Observable<DocumentSnapshot[]>> = {
  // NEVER neither emits nor completes, so useSpeechKeys stays undefined and the spinner stays.
  pending: () => NEVER,
  // Emits one empty list, which is an answer, so the spinner must go.
  missing: () => of([]),
};

function renderSheet(keys: keyof typeof speechKeys, sheet: React.ReactNode) {
  // Only watchQuery exists on this fake; a sheet that called another documents method would fail
  // here.
  installTestPlatform({ documents: { watchQuery: speechKeys[keys] } as Partial<DocumentsPort> as DocumentsPort });
  render(<PLAppStateContext.Provider value={PLAppState.instance()}>{sheet}</PLAppStateContext.Provider>);
}

describe('the answer and read-aloud sheets', () => {
  it.each([
    ['pending', 'a spinner', 'Loading'],
    ['missing', 'no speech button', undefined],
  ] as const)('show the answer with %s speech key as %s', (keys, _shown, progress) => {
    renderSheet(keys, <SubReadingCheckAnswerWidget answer={'It was called "Pebble".'} />);
    expect(screen.getByText('It was called "Pebble".')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    // One assertion for both rows: the spinner must be there when progress is 'Loading' and absent
    // when it is undefined.
    expect(screen.queryByLabelText('Loading') !== null).toBe(progress !== undefined);
  });

  it('leave the read-aloud panel empty without a speech key, keeping its Close link', () => {
    renderSheet('missing', <ReadformeWidget readText="A boat story." onClose={() => undefined} />);
    expect(screen.queryByText('A boat story.')).toBeNull();
    // getByRole throws when nothing matches, so this line is a check without expect.
    screen.getByRole('button', { name: 'Close' });
  });
});
