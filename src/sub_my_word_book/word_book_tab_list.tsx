/*
 * Lists the words of one word book tab for the signed-in user. The tab selects an entry of
 * WORD_BOOK_TAB_LISTINGS, which supplies both the query and the number of lines a card gives the
 * word; taps go back to the parent through onOpen.
 */
import { currentUserEmail } from '../auth';
import { useSignedInUser } from '../auth/use_signed_in_user';
import { queryWordDataRecord } from '../backend/words';
import type { WordDataRecord } from '../backend/schema/word_data_record';
import { EmptyListWidget } from '../components/empty_list';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { useRead } from '../pageloom/reads/use_read';
import { WindowedList } from '../pageloom/windowed_list';
import { WORD_BOOK_ROW_HEIGHT, WordBookCard } from './word_book_card';
import { WORD_BOOK_LIMIT, WORD_BOOK_TAB_LISTINGS, type WordBookTab } from './word_book_tabs';

export interface WordBookTabListProps {
  tab: WordBookTab;
  onOpen: (word: WordDataRecord) => void;
}

/** One tab's words, live: a spinner until the first list, the empty view for none, else a card per word. */
export function WordBookTabList({ tab, onOpen }: WordBookTabListProps) {
  const email = useSignedInUser(currentUserEmail);
  const listing = WORD_BOOK_TAB_LISTINGS[tab];
  // The listing comes from a module-level table, so it is the same object at each render of a tab,
  // and the dependencies change only with the email or the tab.
  const words = useRead(() => queryWordDataRecord({ queryBuilder: listing.query(email), limit: WORD_BOOK_LIMIT }), [email, listing]);

  if (words.status !== 'value') return <CenteredSpinner />;
  if (words.value.length === 0) return <EmptyListWidget />;
  // Rows are 192 high, the card's 180 plus its gap of 12.
  return (
    <div style={{ padding: '12px 16px' }}>
      <WindowedList
        items={words.value}
        rowHeight={WORD_BOOK_ROW_HEIGHT}
        keyOf={(word) => word.reference.path}
        label={`${tab} words`}
        renderRow={(word) => <WordBookCard word={word} wordLines={listing.wordLines} onTap={() => onOpen(word)} />}
      />
    </div>
  );
}
