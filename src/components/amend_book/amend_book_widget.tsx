/*
 * Renders the book sheet in one of three modes, worked out on each render from the book passed in
 * and the current user's email. The mode decides the title, the cover, whether the inputs are
 * locked and which buttons appear. Typed texts, the status and an uploaded cover live in a mutable
 * model, which the save, delete and upload functions receive, so code that changes it outside
 * React state has to ask for a redraw. The model must be filled before the inputs are rendered
 * from its controllers.
 */
import { useReducer, type CSSProperties, type ReactNode } from 'react';
import { usePLAppState } from '../../app_state';
import { currentUserEmail } from '../../auth/current_user';
import type { BookRecord } from '../../backend/schema/book_record';
import { PLButtonWidget } from '../../pageloom/buttons';
import { PageloomTextField } from '../../pageloom/form';
import { NetworkImageView } from '../../pageloom/image_cache';
import { useSnackBarClearance } from '../../pageloom/overlays';
import { useComponentModel } from '../../pageloom/model_hooks';
import { filledButtonOptions } from '../filled_button_options';
import { BookStatusDropDown } from '../form_drop_down';
import { FormSheetHeader } from '../form_sheet_header';
import type { Nav } from '../../pageloom/nav/nav_context';
import { PageloomTheme } from '../../pageloom/theme';
import { unfocusOnTap } from '../../pageloom/unfocus';
import { platform } from '../../platform/platform';
import { AMEND_BOOK_EVENTS } from './amend_book_events';
import { AmendBookModel } from './amend_book_model';
import { addThisBook, deleteBook, updateBook, type BookFormContext } from './save_book';
import { uploadCover } from './upload_cover';

/**
 * `bookInfo` is a required key that may hold undefined, so a host has to say outright that it is
 * adding a book.
 */
export interface AmendBookWidgetProps {
  /** The book shown; absent while one is being added. */
  bookInfo: BookRecord | undefined;
  /** The host page's navigation: after a save the Record tab starts again. */
  nav: Nav;
  /** Closes the sheet the form stands in. */
  close: () => void;
}

/**
 * 'adding' has no book yet, 'own' is a book whose stored email equals the current user's, and
 * 'another' is every other book, shown with locked inputs and no buttons.
 */
type BookFormMode = 'adding' | 'own' | 'another';

function bookFormMode(book: BookRecord | undefined, email: string): BookFormMode {
  // Tested first because the comparison below reads a field of the book.
  if (!book) return 'adding';
  // The match is exact, including letter case: a book stored with "Kim@x" is 'another' for
  // "kim@x".
  return book.addedByEmail === email ? 'own' : 'another';
}

/** The book form: adds a book, or shows one, which the child who added it may change or delete. */
export function AmendBookWidget({ bookInfo, nav, close }: AmendBookWidgetProps) {
  const model = useComponentModel(AmendBookModel);
  usePLAppState();
  const theme = PageloomTheme.of();
  const keepClear = useSnackBarClearance<HTMLDivElement>();
  // Each call raises the counter, so React sees a new state and renders again; a change to a model
  // field alone would not show.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Called on every render, but only the first call has an effect, so a redraw never overwrites
  // what has been typed. It also means that a different `bookInfo` given later to the same model
  // does not refill the texts.
  model.fill(bookInfo);
  const mode = bookFormMode(bookInfo, currentUserEmail());
  // Locks the text fields and the status drop-down; 'adding' and 'own' leave them open.
  const readOnly = mode === 'another';
  const context: BookFormContext = { model, nav, close };
  const config = platform().config;

  const label = { ...theme.bodyMedium, fontWeight: 500, margin: '0 0 4px' };
  const field = { ...theme.bodyMedium, color: theme.primaryText };
  // The lower of two stacked images. `||` rather than `??` lets an empty `bookImageUrl` fall
  // through to the default cover as well. The cover uploaded in this sheet, or the upload
  // placeholder while there is none, is drawn over it.
  const cover = mode === 'adding' ? config.noBookCoverUrl : bookInfo?.bookImageUrl || config.defaultBookCoverUrl;

  // The status row needs a book, so it is missing while adding. The page number takes at most four
  // characters, so 9999 is the largest number that fits.
  return (
    <div
      onPointerDown={unfocusOnTap}
      data-testid="book-form"
      style={{ backgroundColor: theme.secondaryBackground, borderRadius: '16px 16px 0 0', maxHeight: '100dvh', overflowY: 'auto', padding: '8px 16px 24px', boxSizing: 'border-box' }}
    >
      <FormSheetHeader title={mode === 'adding' ? 'Add a new book' : 'Book detail'} backEvents={{ tap: AMEND_BOOK_EVENTS.backArrow, bottomSheet: AMEND_BOOK_EVENTS.iconButtonBottomSheet }} close={close} />

      <div style={{ display: 'flex', gap: 12, marginBottom: 12 }}>
        <button
          type="button"
          aria-label="Book cover"
          data-testid="book-cover"
          data-cover={model.coverImageUrl}
          onClick={() => void uploadCover(model, redraw)}
          style={{ position: 'relative', flex: 'none', width: 140, height: 200, padding: 0, border: 0, borderRadius: 8, overflow: 'hidden', cursor: 'pointer', background: 'none' }}
        >
          <NetworkImageView src={cover} width={140} height={200} style={{ position: 'absolute', inset: 0 }} />
          <NetworkImageView src={model.coverImageUrl || config.uploadPlaceholderUrl} width={140} height={200} fit="cover" placeholder={null} style={{ position: 'absolute', inset: 0 }} />
        </button>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
          <Labelled label="Book Name*" style={label}>
            <PageloomTextField controller={model.bookNameField} label="Book Name" textStyle={field} readOnly={readOnly} width="50vw" />
          </Labelled>
          <Labelled label="Author(Optional)" style={label}>
            <PageloomTextField controller={model.authorField} label="Author" textStyle={field} readOnly={readOnly} width="50vw" />
          </Labelled>
        </div>
      </div>

      <Labelled label="Book description (Optional)" style={label}>
        <PageloomTextField controller={model.descriptionField} label="Book description" textStyle={field} lines={3} readOnly={readOnly} />
      </Labelled>
      <Labelled label="Total page number*" style={label}>
        <PageloomTextField controller={model.totalPagesField} label="Total page number" textStyle={field} keyboard="number" maxLength={4} readOnly={readOnly} />
      </Labelled>
      <Labelled label="Level (Optional)" style={label}>
        <PageloomTextField controller={model.levelField} label="Level" textStyle={field} readOnly={readOnly} />
      </Labelled>
      {bookInfo && (
        <Labelled label="Status*" style={label}>
          <BookStatusDropDown model={model} book={bookInfo} disabled={readOnly} redraw={redraw} />
        </Labelled>
      )}

      <div ref={keepClear} style={{ display: 'flex', justifyContent: 'center', gap: 12, marginTop: 16 }}>
        {mode === 'adding' && <PLButtonWidget text="Add this book" onPressed={() => addThisBook(context)} options={filledButtonOptions(200, theme.primary)} />}
        {mode === 'own' && bookInfo && (
          <>
            <PLButtonWidget text="Update" onPressed={() => updateBook(context, bookInfo)} options={filledButtonOptions(150, theme.primary)} />
            <PLButtonWidget text="Delete" onPressed={() => deleteBook(context, bookInfo)} options={filledButtonOptions(120, theme.alternate)} />
          </>
        )}
      </div>
      {mode === 'another' && (
        <p style={{ ...theme.bodySmall, color: theme.secondaryText, textAlign: 'end', margin: '16px 0 0' }}>Added by {bookInfo?.addedByName}</p>
      )}
    </div>
  );
}

/**
 * The caption is a plain paragraph, not tied to the input, which is why the text fields are also
 * given a `label` of their own.
 */
function Labelled({ label, style, children }: { label: string; style: CSSProperties; children: ReactNode }) {
  return (
    <div style={{ marginBottom: 12 }}>
      <p style={style}>{label}</p>
      {children}
    </div>
  );
}
