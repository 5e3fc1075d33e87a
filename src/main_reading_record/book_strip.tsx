/*
 * Draws the row of the child's books below a button that adds one. BookStrip waits for the book
 * count and only then mounts Books, which reads the list itself and draws a cover, a Detail button
 * and a bar for each book. Both reads depend on the e-mail, and taps are passed up through
 * callbacks. Which book counts as current follows from its place in the sorted list, not from a
 * field on the book.
 */
import Add from '@mui/icons-material/Add';
import { queryBookRecord, queryBookRecordCount } from '../backend/reading_records';
import type { BookRecord } from '../backend/schema/book_record';
import { EmptyListReadingRecordBooklWidget } from '../components/empty_list_reading_record_bookl';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { NetworkImageView } from '../pageloom/image_cache';
import { PageloomTheme } from '../pageloom/theme';
import { useRead } from '../pageloom/reads/use_read';
import { platform } from '../platform/platform';
import { booksLatestFirst, ownBooks } from './record_tab_queries';

export interface BookStripProps {
  email: string;
  /** Changes at every redraw of the tab, which counts the books again. */
  again: number;
  onAddBook: () => void;
  /**
   * A tap on the cover, which the tab answers by making the book current; onDetail opens the book
   * form instead.
   */
  onCover: (book: BookRecord) => void;
  onDetail: (book: BookRecord) => void;
}

/**
 * Spread this first, because later keys win: "Add New Book" replaces the padding of 0 with '0
 * 12px'.
 */
const link = { background: 'none', border: 0, padding: 0, cursor: 'pointer', textDecoration: 'underline' } as const;

/** The book card: "Add New Book" and the child's books side by side, the current one first and underlined. */
export function BookStrip({ email, again, onAddBook, onCover, onDetail }: BookStripProps) {
  const theme = PageloomTheme.of();
  // Only the status is used here. That there are no books is found by Books from its own list.
  const count = useRead(() => queryBookRecordCount({ queryBuilder: ownBooks(email) }), [email], { again });

  return (
    <section aria-label="Books" style={{ backgroundColor: theme.secondaryBackground, width: '100%', height: 210, boxSizing: 'border-box', padding: '8px 0', display: 'flex', flexDirection: 'column' }}>
      <button type="button" onClick={onAddBook} style={{ ...link, ...theme.bodyMedium, color: theme.primaryText, display: 'flex', alignItems: 'center', gap: 4, padding: '0 12px', alignSelf: 'flex-start' }}>
        <Add sx={{ fontSize: 20, color: theme.primaryText }} />
        Add New Book
      </button>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center' }}>{count.status !== 'value' ? <CenteredSpinner /> : <Books email={email} onCover={onCover} onDetail={onDetail} />}</div>
    </section>
  );
}

function Books({ email, onCover, onDetail }: Pick<BookStripProps, 'email' | 'onCover' | 'onDetail'>) {
  const theme = PageloomTheme.of();
  // Takes no "again", unlike the count: this list follows the database without being asked anew.
  const books = useRead(() => queryBookRecord({ queryBuilder: booksLatestFirst(email) }), [email]);
  if (books.status !== 'value') return <CenteredSpinner />;
  // Tested only once a value has arrived, so a list still loading is not mistaken for an empty
  // one.
  if (books.value.length === 0) return <EmptyListReadingRecordBooklWidget />;
  // Items are keyed by document path, so React moves them when another book becomes first instead
  // of rebuilding them. An empty image address falls back to the default cover. Books after the
  // first get a transparent bar of the same 4 px height, which keeps the items equally tall.
  return (
    <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '4px 12px', height: '100%', boxSizing: 'border-box' }}>
      {books.value.map((book, index) => (
        <div key={book.reference.path} data-testid="book-strip-item" style={{ flex: 'none', width: 89, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <button type="button" aria-label={`Read ${book.bookName}`} onClick={() => onCover(book)} style={{ ...link, width: 89, height: 125 }}>
            <NetworkImageView src={book.bookImageUrl || platform().config.defaultBookCoverUrl} width={89} height={125} borderRadius={4} />
          </button>
          <button type="button" onClick={() => onDetail(book)} style={{ ...link, ...theme.bodySmall, color: theme.primaryText }}>
            Detail
          </button>
          <div data-testid={index === 0 ? 'current-book-bar' : undefined} style={{ width: '100%', height: 4, backgroundColor: index === 0 ? theme.primary : 'transparent' }} />
        </div>
      ))}
    </div>
  );
}
