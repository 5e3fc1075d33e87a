import { firstValueFrom, of, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { QuerySpec } from '../../common/documents/query';
import { DocumentReference } from '../../common/documents/values';
import { resetAuthStateForTests, setSignedInUser } from '../auth/auth_state';
import { QuilloFirebaseUser } from '../auth/quillo_firebase_user';
import type { DocumentSnapshot, DocumentsPort } from '../platform/documents/documents_port';
import { installTestPlatform } from '../test/test_platform';
import { shownCheck } from './shown_check';

describe('the check a result page shows', () => {
  let asked: (QuerySpec | string)[];

  beforeEach(() => {
    resetAuthStateForTests();
    setSignedInUser(QuilloFirebaseUser.fromFirebaseUser({ uid: 'u1', email: 'kid@example.com', displayName: null, photoURL: null, creationTime: null, lastSignInTime: null }));
    asked = [];
    const snapshot = (ref: DocumentReference, exists: boolean): DocumentSnapshot => ({ ref, exists, data: () => (exists ? { q1: 'Why?' } : undefined) });
    const documents: Partial<DocumentsPort> = {
      // Answers each query with the same stored check, so the tests judge a query by its noted
      // shape and not by its result.
      watchQuery: (query) => {
        asked.push(query.shape);
        return of([snapshot(new DocumentReference('reading_data', 'found'), true)]);
      },
      watchDocument: (ref) => {
        asked.push(ref.path);
        // Every document exists except the one whose id is 'gone'.
        return of(snapshot(ref, ref.id !== 'gone'));
      },
    };
    installTestPlatform({ documents: documents as DocumentsPort });
  });

  // Collects every emitted list until the stream completes, as paths. [['reading_data/c1']] is one
  // emission with one record, while [[]] is one emission of an empty list, not silence.
  const shown = async (params: Parameters<typeof shownCheck>[0]) =>
    (await firstValueFrom(shownCheck(params).pipe(toArray()))).map((list) => list.map((r) => r.reference.path));
  // The middle address is empty, so a filter on imageURL2 would reveal that empty addresses were
  // not skipped.
  const addresses = { imageURL1: '/p1.jpg', imageURL2: '', imageURL3: '/p3.jpg' };

  it('is exactly the check it was given, or none when that check is gone', async () => {
    expect(await shown({ readingData: new DocumentReference('reading_data', 'c1'), ...addresses })).toEqual([['reading_data/c1']]);
    expect(await shown({ readingData: new DocumentReference('reading_data', 'gone'), ...addresses })).toEqual([[]]);
    // Two paths and no query: once a reference is given, the addresses beside it are ignored, even
    // when the document is gone.
    expect(asked).toEqual(['reading_data/c1', 'reading_data/gone']);
  });

  it("is otherwise the child's own check with the given photo addresses, leaving out the empty ones", async () => {
    expect(await shown({ readingData: null, ...addresses })).toEqual([['reading_data/found']]);
    // The address filters come first and the e-mail last; the limit of 1 comes from singleRecord.
    expect(asked).toEqual([
      {
        collection: 'reading_data',
        filters: [
          { field: 'imageURL1', op: '==', value: '/p1.jpg' },
          { field: 'imageURL3', op: '==', value: '/p3.jpg' },
          { field: 'email', op: '==', value: 'kid@example.com' },
        ],
        orderBy: [],
        limit: 1,
      },
    ]);
  });

  it('is none, without asking, when no photo address is left to tell the checks apart', async () => {
    expect(await shown({ readingData: null, imageURL1: '', imageURL2: '', imageURL3: '' })).toEqual([[]]);
    // With no address the e-mail would be the only filter left and would match any of the child's
    // checks, so the store must not be asked at all.
    expect(asked).toEqual([]);
  });
});
