/*
 * Checks that AdderPhotos shares one query among subscribers with the same e-mail and releases it
 * after the last one leaves. A fake documents port returns an rxjs Subject per watched query, so
 * the test can push results by hand and see from "observed" whether anyone still listens.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { Query } from '../../common/documents/query';
import { DocumentReference } from '../../common/documents/values';
import type { DocumentSnapshot, DocumentsPort } from '../platform/documents/documents_port';
import { installTestPlatform } from '../test/test_platform';
import { AdderPhotos } from './adder_photos';

describe("the adders' photos", () => {
  it('share one live query per e-mail among its tiles, and end it when the last of them goes', () => {
    const queries = new Map<unknown, Subject<DocumentSnapshot[]>>();
    const watchQuery = (query: Query) => {
      const live = new Subject<DocumentSnapshot[]>();
      // Keyed by the e-mail in the filter. A second query for the same e-mail would replace this
      // Subject, and the earlier tiles would then miss the push and be absent from "seen".
      queries.set(query.shape.filters[0]?.value, live);
      return live;
    };
    installTestPlatform({ documents: { watchQuery } as Partial<DocumentsPort> as DocumentsPort });
    const photos = new AdderPhotos();
    const seen: (string | null)[] = [];
    const mumTiles = [1, 2, 3].map(() => photos.of('mum@example.com').subscribe((user) => seen.push(user?.photoUrl ?? null)));
    const dadTile = photos.of('dad@example.com').subscribe((user) => seen.push(user?.photoUrl ?? null));
    expect([...queries.keys()]).toEqual(['mum@example.com', 'dad@example.com']);

    queries.get('mum@example.com')?.next([{ ref: new DocumentReference('public_profile', 'mum'), exists: true, data: () => ({ email: 'mum@example.com', photo_url: 'p.png' }) }]);
    queries.get('dad@example.com')?.next([]);
    // One push reaches all three tiles, and an empty result arrives as null.
    expect(seen).toEqual(['p.png', 'p.png', 'p.png', null]);

    for (const tile of mumTiles) tile.unsubscribe();
    expect([queries.get('mum@example.com')?.observed, queries.get('dad@example.com')?.observed]).toEqual([false, true]);
    dadTile.unsubscribe();
  });
});
