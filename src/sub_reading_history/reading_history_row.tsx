import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { ReadingDataRecord } from '../backend/schema/reading_data_record';
import { NetworkImageView } from '../pageloom/image_cache';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { dateTimeFormat } from '../pageloom/utils';
import { PageloomTheme } from '../pageloom/theme';
import { shownValue } from '../pageloom/reads/read_result';
import { useRead } from '../pageloom/reads/use_read';

export interface ReadingHistoryRowProps {
  /** The check as the list query gave it. */
  check: ReadingDataRecord;
  /** Tapped with the check at its latest state. */
  onTap: (check: ReadingDataRecord) => void;
}

const PHOTO_HEIGHT = 150;
const ROW_PADDING = 8;
const ROW_GAP = 8;
/** The room each row takes in the list, with the gap below it: its photo's height and its padding. */
export const READING_HISTORY_ROW_HEIGHT = PHOTO_HEIGHT + 2 * ROW_PADDING + ROW_GAP;

/** One stored check: its first photo, its date and the start of its questions. */
export function ReadingHistoryRow({ check, onTap }: ReadingHistoryRowProps) {
  const theme = PageloomTheme.of();
  const path = check.reference.path;
  // A row once drawn stays drawn when its document can no longer be read.
  const live = shownValue(useRead(() => ReadingDataRecord.getDocument(check.reference), [path]));

  return (
    <button
      type="button"
      onClick={() => onTap(live ?? check)}
      aria-label="Open reading check"
      style={{
        display: 'block',
        width: '100%',
        height: READING_HISTORY_ROW_HEIGHT - ROW_GAP,
        padding: ROW_PADDING,
        margin: 0,
        border: 'none',
        borderRadius: 12,
        background: theme.secondaryBackground,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {live === undefined ? (
        <CenteredSpinner />
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <NetworkImageView src={check.imageURL1} width={120} height={PHOTO_HEIGHT} borderRadius={8} style={{ flex: 'none' }} />
          <span style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minWidth: 0 }}>
            {/* A check stored a moment ago may not have its server time yet. */}
            <span style={{ ...theme.labelMedium }} data-testid="reading-check-date">
              {dateTimeFormat('yMMMd', check.createDate)}
            </span>
            <span
              style={{
                ...theme.bodyMedium,
                display: '-webkit-box',
                WebkitLineClamp: 4,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                whiteSpace: 'pre-line',
              }}
            >
              {live.allQuestion}
            </span>
          </span>
          <ArrowForwardIosRounded sx={{ color: theme.secondaryText, fontSize: 20, flex: 'none' }} />
        </span>
      )}
    </button>
  );
}
