import type { AiSuggestionRecord } from '../backend/schema/ai_suggestion_record';
import type { BookRecord } from '../backend/schema/book_record';
import type { ReadingDataRecord } from '../backend/schema/reading_data_record';
import type { ReadingRecordRecord } from '../backend/schema/reading_record_record';
import type { ReadngChartDataRecord } from '../backend/schema/readng_chart_data_record';
import type { UsersRecord } from '../backend/schema/users_record';
import type { WordDataRecord } from '../backend/schema/word_data_record';
import { TextFieldController } from '../pageloom/form';
import { PageloomModel } from '../pageloom/pageloom_model';

/** The three inputs, filled once from the user record the page first shows. */
export interface ProfileFields {
  nameField: TextFieldController;
  childAgeField: TextFieldController;
  schoolCodeField: TextFieldController;
}

/** What the edit-profile page holds while it is shown: its inputs, the new photo and the documents being carried along. */
export class SubEditProfileModel extends PageloomModel {
  /** Position, in the list being propagated, of the next document to update. */
  loopIndex = 0;
  /** The school code when the page opened. */
  initialSchoolCode = '';
  /** The photo uploaded on this page; empty while there is none. */
  uploadedPhotoUrl = '';
  /**
   * Set when a save stored the users record but could not carry its name and code into every document
   * stored meanwhile: the next save carries them again, though the fields now match the record.
   */
  propagationOwed = false;
  fields: ProfileFields | undefined = undefined;

  bookList: BookRecord[] | undefined = undefined;
  bookCount: number | undefined = undefined;
  readingDataList: ReadingDataRecord[] | undefined = undefined;
  readingDataCount: number | undefined = undefined;
  wordDataList: WordDataRecord[] | undefined = undefined;
  wordDataCount: number | undefined = undefined;
  readingRecordList: ReadingRecordRecord[] | undefined = undefined;
  readingRecordCount: number | undefined = undefined;
  chartDataList: ReadngChartDataRecord[] | undefined = undefined;
  chartDataCount: number | undefined = undefined;
  aiSuggestionList: AiSuggestionRecord[] | undefined = undefined;
  aiSuggestionCount: number | undefined = undefined;

  /**
   * Makes the inputs the first time the page is built with the user record; later changes of the record
   * never replace what was typed.
   */
  fillOnce(user: UsersRecord, displayName: string): ProfileFields {
    this.fields ??= {
      nameField: new TextFieldController(displayName),
      childAgeField: new TextFieldController(String(user.age)),
      schoolCodeField: new TextFieldController(user.schoolClassConnectCode),
    };
    return this.fields;
  }
}
