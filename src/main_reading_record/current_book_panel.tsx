/*
 * Shows the child's current book with its status, progress and reading records. The current book
 * is the first result of booksLatestFirst, the same order the book strip uses, so the panel
 * matches the strip's underlined item. The reads run one after the other: CurrentBookPanel loads
 * the book, then BookRecords loads the records for that book's id. Each row is joined with the
 * profile stream of the person who added it.
 */
import { queryBookRecord, queryReadingRecordRecord } from '../backend/reading_records';
import type { BookRecord } from '../backend/schema/book_record';
import type { ReadingRecordRecord } from '../backend/schema/reading_record_record';
import { EmptyListReadingRecordWidget } from '../components/empty_list_reading_record';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { PageloomTheme } from '../pageloom/theme';
import { useEntranceTimes } from '../pageloom/animations';
import { useRead } from '../pageloom/reads/use_read';
import { WindowedList } from '../pageloom/windowed_list';
import type { AdderPhotos } from './adder_photos';
import { READING_RECORD_TILE_HEIGHT, ReadingRecordTile } from './reading_record_tile';
import { bookRecordsNewestFirst, booksLatestFirst } from './record_tab_queries';

export interface CurrentBookPanelProps {
  email: string;
  /**
   * Must be the same instance across renders, since it holds the streams the tiles share; the tab
   * passes the one on its model.
   */
  adderPhotos: AdderPhotos;
  onViewDetail: (book: BookRecord, record: ReadingRecordRecord) => void;
}

/** The current book (the latest stamped) with its progress and its reading records, newest first, all live. */
export function CurrentBookPanel({ email, adderPhotos, onViewDetail }: CurrentBookPanelProps) {
  const theme = PageloomTheme.of();
  // Even with singleRecord the value is a list, so the book is taken out as its first element.
  const current = useRead(() => queryBookRecord({ queryBuilder: booksLatestFirst(email), singleRecord: true }), [email]);
  if (current.status !== 'value') return <CenteredSpinner />;
  const [book] = current.value;
  // The book count said there is one, but it has just gone (deleted on another device, say): nothing to show.
  if (!book) return null;
  // The bottom margin of 88 px keeps the last row clear of the tab's "New record" button: that is
  // 48 px high and sits 16 px above the edge, 64 in all, which leaves 24 px free.
  return (
    <section aria-label="Current book" style={{ backgroundColor: theme.secondaryBackground, borderRadius: 5, margin: '12px 8px 88px', padding: '8px 0' }}>
      {/* The name gives up width before the status and the progress do, so the header never runs past the panel. */}
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 12px 8px', borderBottom: `1px solid ${theme.accent4}` }}>
        <span data-testid="current-book-name" style={{ ...theme.titleMedium, color: theme.primaryText, flex: '0 1 60vw', minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', userSelect: 'text' }}>
          {book.bookName}
        </span>
        <span data-testid="current-book-status" style={{ ...theme.bodySmall, color: theme.secondaryText, whiteSpace: 'nowrap', flex: 'none' }}>{book.status}</span>
        <span data-testid="current-book-progress" style={{ ...theme.bodySmall, color: theme.secondaryText, whiteSpace: 'nowrap', flex: 'none' }}>
          ({book.readingProgressPage}/{book.totalPageNumber})
        </span>
      </header>
      <BookRecords email={email} book={book} adderPhotos={adderPhotos} onViewDetail={onViewDetail} />
    </section>
  );
}

function BookRecords({ email, book, adderPhotos, onViewDetail }: CurrentBookPanelProps & { book: BookRecord }) {
  // The book id is part of the key, so the records are read anew when another book becomes
  // current.
  const records = useRead(() => queryReadingRecordRecord({ queryBuilder: bookRecordsNewestFirst(email, book.bookId) }), [email, book.bookId]);
  // Stands before the early returns because React needs the same hooks in the same order at each
  // render; while loading it gets an empty list.
  const enteredAt = useEntranceTimes(records.status === 'value' ? records.value.map((record) => record.reference.path) : []);
  if (records.status !== 'value') return <CenteredSpinner />;
  if (records.value.length === 0) return <EmptyListReadingRecordWidget />;
  // Row keys and entrance times both use the document path, so a row finds its own time even when
  // the order changes. Asking for the adder's stream at each render is cheap, as the same e-mail
  // gives back the same stream.
  return (
    <WindowedList
      items={records.value}
      rowHeight={READING_RECORD_TILE_HEIGHT}
      keyOf={(record) => record.reference.path}
      label="Reading records"
      renderRow={(record) => (
        <ReadingRecordTile
          record={record}
          adder={adderPhotos.of(record.addedByEmail)}
          enteredAt={enteredAt(record.reference.path)}
          onViewDetail={() => onViewDetail(book, record)}
        />
      )}
    />
  );
}
