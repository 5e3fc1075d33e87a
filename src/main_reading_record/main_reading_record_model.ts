import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { BookRecord } from '../backend/schema/book_record';
import type { ReadingRecordRecord } from '../backend/schema/reading_record_record';
import type { ReadingAdviceValues } from '../custom_code/actions/maybe_create_reading_advice';
import { PageloomModel } from '../pageloom/pageloom_model';
import { AdderPhotos } from './adder_photos';

/** The Record tab's state: the book "New record" loaded, the reading-advice run's values and the adders' photos. */
export class MainReadingRecordModel extends PageloomModel implements ReadingAdviceValues {
  bookCount = 0;
  unpassedRecordCount = 0;
  adviceRecords: ReadingRecordRecord[] = [];
  readingAdviceResult: ApiCallResponse | undefined = undefined;
  /** The current book, loaded by "New record" just before the record form opens. */
  currentBook: BookRecord | undefined = undefined;
  readonly adderPhotos = new AdderPhotos();
}
