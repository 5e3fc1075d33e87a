/*
 * Turns the learner's word records into four figures' cards: two rings for the memory shares on
 * the first row, one large and two small review counts on the second. Every number is computed
 * from the same words array during render by the statistics functions, so the cards agree with
 * each other. Nothing is fetched or kept here; new figures appear only when the parent renders
 * with new words.
 */
import type { ReactNode } from 'react';
import type { WordDataRecord } from '../backend/schema/word_data_record';
import { CircularPercentIndicator } from '../pageloom/percent_indicator';
import { PageloomTheme } from '../pageloom/theme';
import {
  getLongterm,
  getLongtermPercentage,
  getShortterm,
  getShorttermPercentage,
  getTotalforget,
  getTotalRemember,
  getTotalReviewNumber,
} from './learning_statistics';

/**
 * These two are fixed and do not follow the theme. They colour only the filled part of a ring,
 * while the rest of the ring takes the theme's primary colour.
 */
const LONG_TERM_GREEN = '#8aeb69';
const SHORT_TERM_BLUE = '#67daff';

/**
 * With border-box the padding of 10 lies inside the given width and height, so the percentages and
 * pixel heights chosen by the callers are the card's full size.
 */
function Card({ width, height, label, children }: { width: string; height: number; label: string; children: ReactNode }) {
  const theme = PageloomTheme.of();
  return (
    <section
      aria-label={label}
      style={{ width, height, boxSizing: 'border-box', padding: 10, borderRadius: 12, background: theme.secondaryBackground, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)' }}
    >
      {children}
    </section>
  );
}

/**
 * The ring is drawn from the numeric share and the text in its centre comes from the ready-made
 * percentage string. The two are separate inputs, so a caller must compute both from the same
 * words.
 */
function MemoryCard({ title, share, percentage, color }: { title: string; share: number; percentage: string; color: string }) {
  const theme = PageloomTheme.of();
  return (
    <Card width="44%" height={170} label={title}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <span style={{ ...theme.bodyMedium, color: theme.primaryText, fontWeight: 500 }}>{title}</span>
        <CircularPercentIndicator
          radius={62.5}
          lineWidth={35}
          percent={share}
          progressColor={color}
          backgroundColor={theme.primary}
          animationMs={500}
          label={`${title} share`}
          center={<span style={{ ...theme.titleMedium, color: theme.primaryText }}>{percentage}</span>}
        />
      </div>
    </Card>
  );
}

/**
 * Has two layouts for the same three pieces. The large one stacks title, value and unit in a card
 * 140 high; the other puts them on one line in a card 65 high.
 */
function Count({ title, value, large }: { title: string; value: string; large: boolean }) {
  const theme = PageloomTheme.of();
  const times = <span style={{ ...theme.bodySmall, color: theme.secondaryText }}>Times</span>;
  if (large) {
    return (
      <Card width="44%" height={140} label={title}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', height: '100%' }}>
          <span style={{ ...theme.bodyMedium, color: theme.primaryText, fontWeight: 500 }}>{title}</span>
          <span style={{ ...theme.displaySmall, fontSize: 50, lineHeight: 1, color: theme.primary }}>{value}</span>
          {times}
        </div>
      </Card>
    );
  }
  // Full width here means the width of the column that holds the small cards, not of the page.
  return (
    <Card width="100%" height={65} label={title}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: '100%', gap: 6 }}>
        <span style={{ ...theme.bodyMedium, color: theme.primaryText, fontWeight: 500 }}>{title}</span>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
          <span style={{ ...theme.headlineSmall, color: theme.primary }}>{value}</span>
          {times}
        </span>
      </div>
    </Card>
  );
}

/** The memory shares and review totals of all the learner's words, as read at the page's last build. */
export function ReviewData({ words }: { words: readonly WordDataRecord[] }) {
  // The widths must leave room for the gaps. Two cards of 44% leave 12%, which space-evenly splits
  // into three gaps of 4%; in the second row 44% and 47% leave 9%, so 3% each. Stretching gives
  // the right column the large card's height of 140, and its two cards of 65 then stand 10 apart.
  const row = { display: 'flex', justifyContent: 'space-evenly', alignItems: 'stretch', marginBottom: 12 } as const;
  return (
    <>
      <div style={row}>
        <MemoryCard title="Long Term Memory" share={getLongterm(words)} percentage={getLongtermPercentage(words)} color={LONG_TERM_GREEN} />
        <MemoryCard title="Short Term Memory" share={getShortterm(words)} percentage={getShorttermPercentage(words)} color={SHORT_TERM_BLUE} />
      </div>
      <div style={row}>
        <Count title="Total Reviewed" value={getTotalReviewNumber(words)} large />
        <div style={{ width: '47%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <Count title="Remembered" value={getTotalRemember(words)} large={false} />
          <Count title="Forgot" value={getTotalforget(words)} large={false} />
        </div>
      </div>
    </>
  );
}
