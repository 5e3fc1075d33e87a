import { map, shareReplay, type Observable } from 'rxjs';
import { queryUsersRecord } from '../backend/backend';
import type { UsersRecord } from '../backend/schema/users_record';

/**
 * The live users record of each person who added a reading record, one query per e-mail however many
 * tiles show it: each tile subscribes to the shared stream, which ends when the last of them goes.
 */
export class AdderPhotos {
  private readonly streams = new Map<string, Observable<UsersRecord | null>>();

  /** The adder's record, or null when no user has that e-mail. */
  of(email: string): Observable<UsersRecord | null> {
    let stream = this.streams.get(email);
    if (!stream) {
      stream = queryUsersRecord({ queryBuilder: (q) => q.where('email', '==', email), singleRecord: true }).pipe(
        map((users) => users[0] ?? null),
        shareReplay({ bufferSize: 1, refCount: true }),
      );
      this.streams.set(email, stream);
    }
    return stream;
  }
}
