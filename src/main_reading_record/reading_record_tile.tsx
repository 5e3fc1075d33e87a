/*
 * Draws one reading record as a fixed-height row of a timeline: a rail with a dot, the adder's
 * avatar, then name, date, comments and page. The text comes straight from the record, so it does
 * not wait for anything, while the avatar follows a live profile read and fills its own circle
 * once that has a value. The whole row goes through the tab's tile animation, with the caller's
 * start time handed on. The tile keeps no state of its own and opens nothing itself: a press on
 * "View Detail" goes to the caller's callback.
 */
import type { Observable } from 'rxjs';
import type { ReadingRecordRecord } from '../backend/schema/reading_record_record';
import type { PublicProfileRecord } from '../backend/schema/public_profile_record';
import { animateOnPageLoad } from '../pageloom/animations';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { getFirstTw } from '../pageloom/custom_functions';
import { NetworkImageView } from '../pageloom/image_cache';
import { PageloomTheme } from '../pageloom/theme';
import { dateTimeFormat } from '../pageloom/utils';
import { useRead } from '../pageloom/reads/use_read';
import { platform } from '../platform/platform';
import { RECORD_TAB_ANIMATIONS } from './record_tab_animations';

export interface ReadingRecordTileProps {
  record: ReadingRecordRecord;
  /** The live public profile of the person who added it, shared with that person's other tiles. */
  adder: Observable<PublicProfileRecord | null>;
  /** When the record came to the list: its entrance animation started then. */
  enteredAt?: number;
  onViewDetail: () => void;
}

/**
 * The 210 px include the padding, because the tile is `border-box`: less 8 px above and below, 194
 * remain for the content. The comments stretch between the name row and the page row and are cut
 * after five lines, so a long comment cannot make a tile taller.
 */
export const READING_RECORD_TILE_HEIGHT = 210;

/** One reading record on the timeline: who added it and when, what was read, and to which page. */
export function ReadingRecordTile({ record, adder, enteredAt, onViewDetail }: ReadingRecordTileProps) {
  const theme = PageloomTheme.of();
  // The observable itself is the dependency, so the caller has to pass the same instance from
  // render to render; one built anew each time would be a changed dependency each time.
  const user = useRead(() => adder, [adder]);
  let avatar;
  // A profile that was read but is null matches neither branch: `avatar` stays undefined, React
  // draws nothing, and the 40 px circle still holds its place so the text does not shift. The `||`
  // makes an empty `photoUrl` fall back to the default avatar too, which `??` would not.
  if (user.status !== 'value') avatar = <CenteredSpinner />;
  else if (user.value !== null)
    avatar = <NetworkImageView src={user.value.photoUrl || platform().config.defaultAvatarUrl} width={40} height={40} borderRadius={20} alt="" />;

  return animateOnPageLoad(
    <article data-testid="reading-record-tile" style={{ display: 'flex', gap: 10, height: READING_RECORD_TILE_HEIGHT, padding: '8px 12px', boxSizing: 'border-box' }}>
      <div style={{ position: 'relative', width: 12, flex: 'none' }} aria-hidden="true">
        <div style={{ position: 'absolute', left: 5, top: 0, bottom: 0, width: 2, backgroundColor: theme.accent3 }} />
        <div style={{ position: 'absolute', left: 1, top: 14, width: 10, height: 10, borderRadius: 5, backgroundColor: theme.primary }} />
      </div>
      <div style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', flex: 'none' }} data-testid="adder-avatar">
        {avatar}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <span style={{ ...theme.titleSmall, color: theme.primaryText }} data-testid="record-adder">{getFirstTw(record.addedByName)}</span>
          {/* A record just written has no server time yet: its date shows once the server has stamped it. */}
          <span style={{ ...theme.bodySmall, color: theme.secondaryText, whiteSpace: 'nowrap' }} data-testid="record-date">
            {dateTimeFormat('Hm', record.addedDate)} {dateTimeFormat('yMMMd', record.addedDate)}
          </span>
        </div>
        <p style={{ ...theme.bodyMedium, margin: 0, flex: 1, display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden', whiteSpace: 'pre-line' }}>
          {record.comments}
        </p>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={{ ...theme.bodyMedium, color: theme.secondaryText }}>Read to Page: {record.readToPage}</span>
          <button type="button" onClick={onViewDetail} style={{ ...theme.bodyMedium, color: theme.primary, textDecoration: 'underline', background: 'none', border: 0, padding: 0, cursor: 'pointer' }}>
            View Detail
          </button>
        </div>
      </div>
    </article>,
    RECORD_TAB_ANIMATIONS.containerOnPageLoadAnimation1,
    enteredAt,
  );
}
