/*
 * Checks how a history row follows its live document and what its tap hands on, and checks the
 * parameters built for the detail page. A hand-driven stream stands in for the document store, so
 * the first test decides when a snapshot or an error arrives. That test relies on its order:
 * spinner, first snapshot, tap, failed read, second tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { act } from 'react';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DocumentReference, type DocMap } from '../../common/documents/values';
import { createReadingDataRecordData, ReadingDataRecord } from '../backend/schema/reading_data_record';
import { DocumentsError, type DocumentSnapshot, type DocumentsPort } from '../platform/documents/documents_port';
import { installTestPlatform } from '../test/test_platform';
import { ownCheckParameters } from './open_reading_check';
import { ReadingHistoryRow } from './reading_history_row';

const ref = new DocumentReference('reading_data', 'check1');
// A check its writer has just stored: the server has not given it its time yet.
const pending: DocMap = { email: 'kid@example.com', deleteFlg: 0, q1: 'Who?', a1: 'A fox.', allQuestion: 'Question 1: Who? Answer 1: A fox.' };

describe('a reading history row', () => {
  it('waits for its document, then shows a check without a date, hands its latest state to the tap and stays drawn when the read fails', async () => {
    // A Subject emits nothing on subscription, so the row stays in its loading state until the
    // test pushes a snapshot.
    const snapshots = new Subject<DocumentSnapshot>();
    // The platform has to be installed before the render, because the row starts watching its
    // document as it mounts. The casts allow a port with one method.
    installTestPlatform({ documents: { watchDocument: () => snapshots } as Partial<DocumentsPort> as DocumentsPort });
    const onTap = vi.fn();
    render(<ReadingHistoryRow check={ReadingDataRecord.getDocumentFromData(createReadingDataRecordData({ q1: 'Who?' }), ref)} onTap={onTap} />);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();

    // The push comes from outside React, so act applies the resulting state change before the
    // assertions go on.
    act(() => snapshots.next({ ref, exists: true, data: () => pending }));
    expect(await screen.findByText('Question 1: Who? Answer 1: A fox.')).toBeInTheDocument();
    // Neither the list's check nor the snapshot sets a date, so the date element is present but
    // empty. The pattern demands empty text, whereas an empty string as matcher would match any
    // content.
    expect(screen.getByTestId('reading-check-date')).toHaveTextContent(/^$/);
    await userEvent.click(screen.getByRole('button', { name: 'Open reading check' }));
    // The check given to the row has only q1, so an a1 of "A fox." proves that the tap passed the
    // live record and not the list's copy.
    expect((onTap.mock.calls[0]?.[0] as ReadingDataRecord).a1).toBe('A fox.');

    // Its document can no longer be read (the account is going, say): the row stays as it was drawn.
    act(() => snapshots.error(new DocumentsError('permission-denied', 'refused')));
    expect(screen.getByText('Question 1: Who? Answer 1: A fox.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open reading check' }));
    // Index 1 is the tap made after the error: the row still hands over the last record it read.
    expect((onTap.mock.calls[1]?.[0] as ReadingDataRecord).a1).toBe('A fox.');
  });

  it('opens the detail page with "" for every question or answer the check lacks', () => {
    const check = ReadingDataRecord.getDocumentFromData(createReadingDataRecordData({ q1: 'Who?', a1: 'A fox.' }), ref);
    // The reference travels as its bare id, "check1", and the flag as the text "true". The unset
    // q2, q3, a2 and a3 keep their keys with "".
    expect(ownCheckParameters(check)).toEqual({ readingdata: 'check1', ownFlg: 'true', q1: 'Who?', q2: '', q3: '', a1: 'A fox.', a2: '', a3: '' });
  });
});
