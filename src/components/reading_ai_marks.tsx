/*
 * Draws a decorative row of two icons and a bordered square with the letters AI, in the colour and
 * frame thickness the caller gives. The row is hidden from assistive technology, so it tells a
 * screen reader nothing.
 */
import { faBookOpenReader, faXmark } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '../pageloom/icons/font_awesome_icon';
import { PageloomTheme } from '../pageloom/theme';

/** The empty reading views' mark: a reader, a cross and a framed "AI", all in one grey. */
export function ReadingAiMarks({ color, borderWidth }: { color: string; borderWidth: number }) {
  // Size, weight and colour follow the spread of the theme's text style, so they win over it.
  const theme = PageloomTheme.of();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, color }} aria-hidden="true">
      <FontAwesomeIcon icon={faBookOpenReader} size={45} />
      <FontAwesomeIcon icon={faXmark} size={35} />
      <span
        style={{
          ...theme.bodyMedium,
          fontSize: 25,
          fontWeight: 600,
          color,
          width: 45,
          height: 45,
          boxSizing: 'border-box',
          border: `${borderWidth}px solid ${color}`,
          borderRadius: 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        AI
      </span>
    </div>
  );
}
