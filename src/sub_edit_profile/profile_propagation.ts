import type { DocumentReference, WriteMap } from '../../common/documents/values';
import { queryAiSuggestionRecordCount, queryAiSuggestionRecordOnce } from '../backend/advice';
import { queryBookRecordCount, queryBookRecordOnce, queryReadingRecordRecordCount, queryReadingRecordRecordOnce, queryReadngChartDataRecordCount, queryReadngChartDataRecordOnce } from '../backend/reading_records';
import { queryReadingDataRecordCount, queryReadingDataRecordOnce } from '../backend/reading_checks';
import { queryWordDataRecordCount, queryWordDataRecordOnce } from '../backend/words';
import type { QueryBuilder } from '../backend/backend';
import { BatchedUpdates } from '../backend/batched_updates';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { AiSuggestionRecord, createAiSuggestionRecordData } from '../backend/schema/ai_suggestion_record';
import { BookRecord, createBookRecordData } from '../backend/schema/book_record';
import { createReadingDataRecordData, ReadingDataRecord } from '../backend/schema/reading_data_record';
import { createReadingRecordRecordData, ReadingRecordRecord } from '../backend/schema/reading_record_record';
import { createReadngChartDataRecordData, ReadngChartDataRecord } from '../backend/schema/readng_chart_data_record';
import { createWordDataRecordData, WordDataRecord } from '../backend/schema/word_data_record';
import type { CollectionReference } from '../backend/schema/util/collection_reference';
import { getfirstfive } from '../pageloom/custom_functions';
import { EDIT_PROFILE_EVENTS } from './sub_edit_profile_events';
import type { SubEditProfileModel } from './sub_edit_profile_model';

/** The name and school code a save carries into the user's documents. */
export interface CarriedProfile {
  /** The e-mail the documents are owned by. */
  email: string;
  name: string;
  schoolCode: string;
}

type Owned = { queryBuilder: QueryBuilder };

/** One collection the profile is carried into: how the user's documents are found, kept and changed. */
interface PropagatedCollection<R extends { reference: DocumentReference }> {
  collection: CollectionReference;
  ownerKey: string;
  read(owned: Owned): Promise<R[]>;
  count(owned: Owned): Promise<number>;
  keep(model: SubEditProfileModel, list: R[], count: number): void;
  /** Exactly the keys this collection gets, made by its builder. */
  data(profile: CarriedProfile): WriteMap;
  /** Whether the document carries the profile already, as this collection stores it. */
  carries(document: R, profile: CarriedProfile): boolean;
}

type Coded = { reference: DocumentReference; schoolClassConnectCode: string };
type Named = Coded & { readerName: string };
const carriesCode = (document: Coded, { schoolCode }: CarriedProfile) => document.schoolClassConnectCode === schoolCode;
const carriesNameAndCode = (document: Named, profile: CarriedProfile) => document.readerName === profile.name && carriesCode(document, profile);

/** The six collections, in the order they are carried into. */
const PROPAGATED: readonly PropagatedCollection<{ reference: DocumentReference }>[] = [
  {
    collection: BookRecord.collection,
    ownerKey: 'reader_email_address',
    read: queryBookRecordOnce,
    count: queryBookRecordCount,
    keep(model, list: BookRecord[], count) {
      model.bookList = list;
      model.bookCount = count;
    },
    data: ({ name, schoolCode }) => createBookRecordData({ schoolClassConnectCode: schoolCode, readerName: name }),
    carries: carriesNameAndCode,
  },
  {
    collection: ReadingDataRecord.collection,
    ownerKey: 'email',
    read: queryReadingDataRecordOnce,
    count: queryReadingDataRecordCount,
    keep(model, list: ReadingDataRecord[], count) {
      model.readingDataList = list;
      model.readingDataCount = count;
    },
    data: ({ schoolCode }) => createReadingDataRecordData({ schoolClassConnectCode: schoolCode }),
    carries: carriesCode,
  },
  {
    collection: WordDataRecord.collection,
    ownerKey: 'email',
    read: queryWordDataRecordOnce,
    count: queryWordDataRecordCount,
    keep(model, list: WordDataRecord[], count) {
      model.wordDataList = list;
      model.wordDataCount = count;
    },
    data: ({ schoolCode }) => createWordDataRecordData({ schoolClassConnectCode: schoolCode }),
    carries: carriesCode,
  },
  {
    collection: ReadingRecordRecord.collection,
    ownerKey: 'reader_email',
    read: queryReadingRecordRecordOnce,
    count: queryReadingRecordRecordCount,
    keep(model, list: ReadingRecordRecord[], count) {
      model.readingRecordList = list;
      model.readingRecordCount = count;
    },
    data: ({ name, schoolCode }) => createReadingRecordRecordData({ schoolClassConnectCode: schoolCode, readerName: name }),
    carries: carriesNameAndCode,
  },
  {
    collection: ReadngChartDataRecord.collection,
    ownerKey: 'reader_Email',
    read: queryReadngChartDataRecordOnce,
    count: queryReadngChartDataRecordCount,
    keep(model, list: ReadngChartDataRecord[], count) {
      model.chartDataList = list;
      model.chartDataCount = count;
    },
    // The chart's days carry a short form of the name: its first five characters, without spaces.
    data: ({ name, schoolCode }) => createReadngChartDataRecordData(schoolCode, { readerName: getfirstfive(name) }),
    // A day begun after the rename has the whole new name, as every new day does.
    carries: (day: ReadngChartDataRecord, profile) => [getfirstfive(profile.name), profile.name].includes(day.readerName) && carriesCode(day, profile),
  },
  {
    collection: AiSuggestionRecord.collection,
    ownerKey: 'reader_email',
    read: queryAiSuggestionRecordOnce,
    count: queryAiSuggestionRecordCount,
    keep(model, list: AiSuggestionRecord[], count) {
      model.aiSuggestionList = list;
      model.aiSuggestionCount = count;
    },
    data: ({ name, schoolCode }) => createAiSuggestionRecordData({ schoolClassConnectCode: schoolCode, readerName: name }),
    carries: carriesNameAndCode,
  },
];

/**
 * Writes the name and school code into every document the user owns in the six collections. Each
 * collection is read and counted in turn; its updates are gathered as they are made (the page redraws
 * after each) and sent in batches, and the whole is awaited: it fails when any read, count or write
 * failed, so the caller knows whether the user's documents all carry the new profile.
 */
export async function propagateProfile(model: SubEditProfileModel, profile: CarriedProfile, redraw: () => void): Promise<void> {
  const updates = new BatchedUpdates();
  for (const target of PROPAGATED) {
    const owned: Owned = { queryBuilder: (query) => query.where(target.ownerKey, '==', profile.email) };
    logFirebaseEvent(EDIT_PROFILE_EVENTS.saveQuery);
    const list = await target.read(owned);
    logFirebaseEvent(EDIT_PROFILE_EVENTS.saveQuery);
    const count = await target.count(owned);
    target.keep(model, list, count);
    const data = target.data(profile);
    // A count above the list's length (a document added since the read, or one left out as unreadable) stops at the list's end.
    for (const document of list.slice(0, count)) {
      logFirebaseEvent(EDIT_PROFILE_EVENTS.saveBackendCall);
      updates.update(target.collection, document.reference, data);
      logFirebaseEvent(EDIT_PROFILE_EVENTS.saveUpdatePageState);
      model.loopIndex += 1;
      redraw();
    }
    logFirebaseEvent(EDIT_PROFILE_EVENTS.saveUpdatePageState);
    model.loopIndex = 0;
    redraw();
  }
  await updates.commit();
}

/**
 * Once the users record holds the new name and code, the user's documents that still carry others are
 * changed as well: those another device stored after `propagateProfile` read their collection, having
 * read the users record before it changed. Every document stored after the users record changed takes
 * the new name and code from it in its own transaction, so after this none carries the old ones.
 */
export async function propagateProfileToLaterDocuments(profile: CarriedProfile): Promise<void> {
  const updates = new BatchedUpdates();
  for (const target of PROPAGATED) {
    const list = await target.read({ queryBuilder: (query) => query.where(target.ownerKey, '==', profile.email) });
    for (const document of list) if (!target.carries(document, profile)) updates.update(target.collection, document.reference, target.data(profile));
  }
  await updates.commit();
}
