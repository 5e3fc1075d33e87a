/*
 * Checks that `useSignedInUser` redraws a component by the picked value and not by each write to
 * the store. A small component counts its draws while the test writes a user and then records,
 * each inside `act` so that React has finished drawing before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { WriteMap } from '../../common/documents/values';
import { UsersRecord } from '../backend/schema/users_record';
import { resetAuthStateForTests, setSignedInUser, setSignedInUserRecord } from './auth_state';
import { currentUserEmail } from './current_user';
import { QuilloFirebaseUser } from './quillo_firebase_user';
import { useSignedInUser } from './use_signed_in_user';

const record = (data: WriteMap) => UsersRecord.getDocumentFromData(data, UsersRecord.collection.doc('u1'));

beforeEach(() => resetAuthStateForTests());

describe('a view of one value of who is signed in', () => {
  it('draws again when that value changes, and only then', () => {
    let draws = 0;
    function Email() {
      draws += 1;
      return <span data-testid="email">{useSignedInUser(currentUserEmail) || 'none'}</span>;
    }
    render(<Email />);
    expect(screen.getByTestId('email')).toHaveTextContent('none');
    // The account's e-mail while no record is loaded, then the record's.
    act(() => setSignedInUser(new QuilloFirebaseUser({ uid: 'u1', email: 'kim@example.com', displayName: null, photoURL: null, creationTime: null, lastSignInTime: null })));
    expect(screen.getByTestId('email')).toHaveTextContent('kim@example.com');
    // Counted after the sign-in's draw, so that only the record writes below can change it.
    const before = draws;
    act(() => setSignedInUserRecord(record({ email: 'kim@example.com', score: 1 })));
    act(() => setSignedInUserRecord(record({ email: 'kim@example.com', score: 2 })));
    expect(draws).toBe(before);
    act(() => setSignedInUserRecord(record({ score: 3 })));
    // A loaded record without an e-mail gives none, even though the account has one.
    expect(screen.getByTestId('email')).toHaveTextContent('none');
  });
});
