import { map, shareReplay, type Observable } from 'rxjs';
import { queryPublicProfileRecord } from '../backend/account';
import type { PublicProfileRecord } from '../backend/schema/public_profile_record';

/**
 * The live public profile of each person who added a reading record, one query per e-mail however many
 * tiles show it: each tile subscribes to the shared stream, which ends when the last of them goes.
 */
export class AdderPhotos {
  private readonly streams = new Map<string, Observable<PublicProfileRecord | null>>();

  /** The adder's profile, or null when no learner has that e-mail. */
  of(email: string): Observable<PublicProfileRecord | null> {
    let stream = this.streams.get(email);
    if (!stream) {
      stream = queryPublicProfileRecord({ queryBuilder: (q) => q.where('email', '==', email), singleRecord: true }).pipe(
        map((profiles) => profiles[0] ?? null),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
      this.streams.set(email, stream);
    }
    return stream;
  }
}
