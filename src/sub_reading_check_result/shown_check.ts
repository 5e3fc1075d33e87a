import { catchError, EMPTY, map, of, type Observable } from 'rxjs';
import type { DocumentReference } from '../../common/documents/values';
import { currentUserEmail } from '../auth/current_user';
import { queryReadingDataRecord } from '../backend/reading_checks';
import { ReadingDataRecord } from '../backend/schema/reading_data_record';
import { watchRecord } from '../backend/schema/util/firestore_record';

export interface CheckToShow {
  /** The stored check, when the page was told which one. */
  readingData: DocumentReference | null;
  imageURL1: string;
  imageURL2: string;
  imageURL3: string;
}

/**
 * The reading check the result page shows, live: [] when there is none, at most one record. Given its
 * reference, exactly that check; otherwise the signed-in child's check with these photo addresses, and
 * none when no address is left to tell one check from another.
 */
export function shownCheck({ readingData, imageURL1, imageURL2, imageURL3 }: CheckToShow): Observable<ReadingDataRecord[]> {
  if (readingData) {
    return watchRecord(ReadingDataRecord.collection, readingData, ReadingDataRecord.fromSnapshot).pipe(
      map((event) => ('record' in event ? [event.record] : [])),
      catchError((error: unknown) => {
        console.log(`Error querying ${readingData.path}: ${String(error)}`);
        return EMPTY;
      }),
    );
  }
  const addresses = { imageURL1, imageURL2, imageURL3 };
  if (Object.values(addresses).every((address) => address === '')) return of([]);
  return queryReadingDataRecord({
    singleRecord: true,
    queryBuilder: (query) => {
      let q = query;
      for (const [field, address] of Object.entries(addresses)) if (address !== '') q = q.where(field, '==', address);
      return q.where('email', '==', currentUserEmail());
    },
  });
}
