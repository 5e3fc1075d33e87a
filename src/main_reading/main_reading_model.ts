/*
 * Holds the page's photo addresses, detected texts and API replies as numbered fields, with
 * accessors that pick a field by slot number. The setters only assign, so whoever changes a slot
 * must also trigger the redraw.
 */
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { KeysRecord } from '../backend/schema/keys_record';
import { PageloomModel } from '../pageloom/pageloom_model';

/**
 * The literal union lets the compiler check the built field names: slot 2 gives `pagePhotoUrl2`,
 * and a plain number would not type-check.
 */
export type SlotNumber = 1 | 2 | 3;
export const SLOT_NUMBERS: readonly SlotNumber[] = [1, 2, 3];

/** The Reading tab's state: three photo slots with their detected page texts, and the last chat reply. */
export class MainReadingModel extends PageloomModel {
  pageText1: string | undefined = undefined;
  pageText2: string | undefined = undefined;
  pageText3: string | undefined = undefined;
  readingPromptRecord: KeysRecord | undefined = undefined;
  pagePhotoUrl1 = '';
  visionResult1: ApiCallResponse | undefined = undefined;
  pagePhotoUrl2 = '';
  visionResult2: ApiCallResponse | undefined = undefined;
  pagePhotoUrl3 = '';
  visionResult3: ApiCallResponse | undefined = undefined;
  aiReply: string | undefined = undefined;

  /**
   * An empty string means the slot has no photo, whereas a missing text is undefined.
   */
  photoUrl(slot: SlotNumber): string {
    return this[`pagePhotoUrl${slot}`];
  }

  setPhotoUrl(slot: SlotNumber, url: string): void {
    this[`pagePhotoUrl${slot}`] = url;
  }

  pageText(slot: SlotNumber): string | undefined {
    return this[`pageText${slot}`];
  }

  setPageText(slot: SlotNumber, text: string): void {
    this[`pageText${slot}`] = text;
  }

  setVisionResult(slot: SlotNumber, reply: ApiCallResponse): void {
    this[`visionResult${slot}`] = reply;
  }

  /**
   * Always three entries in slot order, with undefined kept in place, so index 0 is slot 1.
   */
  get pageTexts(): readonly [string | undefined, string | undefined, string | undefined] {
    return [this.pageText1, this.pageText2, this.pageText3];
  }
}
