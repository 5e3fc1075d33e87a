/*
 * Draws the form for one reading record in one of three modes: adding, changing one's own, or
 * viewing someone else's. The mode is worked out on each render from the record and the signed-in
 * email, and it governs the title, the read-only fields and the buttons. Typed texts and choices
 * live in an AmendRecordModel, a plain mutable object, so a changed choice shows only after a
 * redraw. The buttons hand the model, the book, close and redraw to the save functions, which do
 * the checks, the writing and the closing.
 */
import type { ReactNode } from 'react';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import { faBookOpenReader } from '@fortawesome/free-solid-svg-icons';
import { usePLAppState } from '../../app_state';
import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserEmail } from '../../auth/current_user';
import { useSignedInUser } from '../../auth/use_signed_in_user';
import { queryReadngChartDataRecordCount, READING_RECORD_QUERIES } from '../../backend/reading_records';
import type { BookRecord } from '../../backend/schema/book_record';
import type { ReadingRecordRecord } from '../../backend/schema/reading_record_record';
import { PLButtonWidget, type PLButtonOptions } from '../../pageloom/buttons';
import { CenteredSpinner } from '../../pageloom/centered_spinner';
import { dateToString } from '../../pageloom/custom_functions';
import { PageloomTextField } from '../../pageloom/form';
import { FontAwesomeIcon } from '../../pageloom/icons/font_awesome_icon';
import { NetworkImageView } from '../../pageloom/image_cache';
import { useSnackBarClearance } from '../../pageloom/overlays';
import { useComponentModel } from '../../pageloom/model_hooks';
import { filledButtonOptions } from '../filled_button_options';
import { BookStatusDropDown, FormDropDown } from '../form_drop_down';
import { FormSheetHeader } from '../form_sheet_header';
import { PageloomTheme } from '../../pageloom/theme';
import { unfocusOnTap } from '../../pageloom/unfocus';
import { useRead } from '../../pageloom/reads/use_read';
import { useReadAgain } from '../../pageloom/reads/use_read_again';
import { platform } from '../../platform/platform';
import { AMEND_RECORD_EVENTS } from './amend_record_events';
import { AmendRecordModel } from './amend_record_model';
import { ADDED_BY_OPTIONS, recordFormMode } from './record_form_values';
import { addReadingRecord, deleteReadingRecord, updateReadingRecord, type RecordFormContext } from './save_reading_record';

/**
 * Leaving out readingRecord is what puts the form in 'add' mode. With bookInfo undefined the form
 * still draws, with 'Unknow' and the default cover, but adding and updating are refused with
 * NO_BOOK_MESSAGE once the fields pass their checks.
 */
export interface AmendRecordWidgetProps {
  /** The book the record belongs to; saving needs it. */
  bookInfo: BookRecord | undefined;
  /** The record shown; absent while one is being added. */
  readingRecord?: ReadingRecordRecord;
  /** Closes the sheet the form stands in. */
  close: () => void;
}

/** The reading-record form: adds a record to a book, or shows one, which its author may change or delete. */
export function AmendRecordWidget({ bookInfo, readingRecord, close }: AmendRecordWidgetProps) {
  const model = useComponentModel(AmendRecordModel);
  const appState = usePLAppState();
  const theme = PageloomTheme.of();
  const keepClear = useSnackBarClearance<HTMLDivElement>();
  // Every redraw counts anew the documents that gate the save buttons.
  const { again, readAgain: redraw } = useReadAgain();
  const email = useSignedInUser(currentUserEmail);
  // A record is the user's own when its addedByEmail equals this email exactly, letter case
  // included.
  const mode = recordFormMode(readingRecord, email);
  // Runs on each render, but the model's filled flag lets only the first call through; otherwise a
  // redraw would put the stored values back over what has been typed. A record with readToPage 12
  // starts its field at '12', and without a record the field starts empty.
  model.fill(readingRecord, appState.addedby);
  const readOnly = mode === 'another';
  // Only the status of this read matters here: the count is not used, and addReadingRecord runs
  // its own when it saves. The email is a dependency because the query is built from it.
  const gate = useRead(() => queryReadngChartDataRecordCount({ queryBuilder: READING_RECORD_QUERIES.chartDay({ readerEmail: email, readingDateString: dateToString() }) }), [email], { again });
  const context: RecordFormContext = { model, book: bookInfo, close, redraw };

  // Labels are drawn in paragraphs, so their default margin is taken off here. The field style
  // also goes to the text fields, so paragraphs that use it set their own margin.
  const label = { ...theme.bodyMedium, fontWeight: 500, margin: 0 };
  const field = { ...theme.bodyMedium, color: theme.primaryText };
  const glyph = (
    <span style={{ color: theme.white, display: 'inline-flex' }}>
      <FontAwesomeIcon icon={faBookOpenReader} size={18} />
    </span>
  );
  const button = (width: number, color: string): PLButtonOptions => ({ ...filledButtonOptions(width, color), iconPadding: { end: 8 } });
  // Puts a spinner in place of a save button for as long as the gate holds no value, so a save
  // cannot be tapped before then.
  const gated = (view: ReactNode) => (gate.status !== 'value' ? <div style={{ width: 50, height: 50 }}><CenteredSpinner /></div> : view);

  // Stays undefined in 'another' mode: the button row is then empty, and the "Added by" line shows
  // below it.
  let actions: ReactNode;
  if (mode === 'add') {
    actions = gated(<PLButtonWidget text="Add reading record" icon={glyph} onPressed={() => addReadingRecord(context)} options={button(250, theme.primary)} />);
  } else if (mode === 'own' && readingRecord) {
    // Update waits for the gate, while Delete is offered at once, as deleteReadingRecord does not
    // deal with the day's minutes.
    actions = (
      <>
        {gated(<PLButtonWidget text="Update" icon={glyph} onPressed={() => updateReadingRecord(context, readingRecord)} options={button(150, theme.primary)} />)}
        <PLButtonWidget
          text="Delete"
          icon={<DeleteForeverRounded style={{ color: theme.white, fontSize: 20 }} />}
          onPressed={() => deleteReadingRecord(context, readingRecord)}
          options={button(120, theme.alternate)}
        />
      </>
    );
  }

  // The 50px spacer and the panel's maxHeight of 100dvh less 50px together never exceed the screen
  // height, so a long form scrolls inside the panel. Change both numbers together.
  return (
    <div onPointerDown={unfocusOnTap} data-testid="record-form">
      {/* The free space above the panel belongs to the sheet: a tap there only takes the keyboard focus away. */}
      <div aria-hidden="true" style={{ height: 50 }} />
      <div style={{ backgroundColor: theme.secondaryBackground, borderRadius: '16px 16px 0 0', maxHeight: 'calc(100dvh - 50px)', overflowY: 'auto', padding: '8px 16px 24px', boxSizing: 'border-box' }}>
        <FormSheetHeader title={mode === 'add' ? 'Add reading record' : 'Reading record'} backEvents={{ tap: AMEND_RECORD_EVENTS.backArrow, bottomSheet: AMEND_RECORD_EVENTS.iconButtonBottomSheet }} close={close} />

        <div style={{ display: 'flex', gap: 12, marginBottom: 12 }}>
          <NetworkImageView src={bookInfo?.bookImageUrl || platform().config.defaultBookCoverUrl} width={100} height={130} borderRadius={8} style={{ flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
            <p style={label}>Book Name : </p>
            <p style={{ ...field, margin: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{bookInfo?.bookName || 'Unknow'}</p>
            <p style={{ ...label, marginTop: 8 }}>Author : </p>
            <p style={{ ...field, margin: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{bookInfo?.author || 'Unknow'}</p>
          </div>
        </div>

        <p style={label}>Reading record* : </p>
        <div style={{ margin: '4px 0 12px' }}>
          <PageloomTextField controller={model.commentsField} label="Reading record" textStyle={field} lines={5} readOnly={readOnly} />
        </div>

        <Row>
          <p style={label}>Reading to page number* : </p>
          <PageloomTextField controller={model.readToPageField} label="Reading to page number" textStyle={field} keyboard="number" maxLength={3} width={100} textAlign="center" readOnly={readOnly} />
        </Row>
        <Row>
          <p style={label}>Reading time* : </p>
          <PageloomTextField controller={model.readMinutesField} label="Reading time" textStyle={field} keyboard="number" maxLength={2} width={125} textAlign="center" readOnly={readOnly} />
          <span style={field}>mins</span>
        </Row>
        <Row>
          <p style={label}>Status*</p>
          <BookStatusDropDown model={model} book={bookInfo} disabled={readOnly} redraw={redraw} />
        </Row>
        {mode === 'add' && (
          <AuthUserStreamWidget
            builder={() => (
              <Row>
                <p style={label}>Add by*</p>
                <FormDropDown
                  controller={model.addedBy()}
                  options={ADDED_BY_OPTIONS}
                  width={150}
                  label="Add by"
                  onChanged={(value) => {
                    // Set before the redraw, because the render reads it to decide whether the
                    // other-name field shows, and addReadingRecord reads it when saving. Going
                    // from 'Other' back to 'Mum' hides the field but keeps its text in the model,
                    // where addedByName ignores it.
                    model.addedByValue = value;
                    redraw();
                  }}
                />
                {model.addedByValue === 'Other' && (
                  <PageloomTextField controller={model.otherNameField} label="Pleasde add" placeholder="Pleasde add" textStyle={field} maxLength={10} width={125} textAlign="center" />
                )}
              </Row>
            )}
          />
        )}

        <div ref={keepClear} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 12, marginTop: 16 }}>
          {actions}
        </div>
        {mode === 'another' && (
          <p style={{ ...theme.bodySmall, color: theme.secondaryText, textAlign: 'end', margin: '16px 0 0' }}>Added by {readingRecord?.addedByName}</p>
        )}
      </div>
    </div>
  );
}

/**
 * Sets a label and its input side by side, and wraps them onto further lines where the sheet is
 * too narrow.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', margin: '0 0 12px' }}>{children}</div>;
}
