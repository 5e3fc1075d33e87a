/*
 * Draws up to three learners on a podium from a list sorted by score. The fixed table PLACES gives
 * each column its look and the position in that list it takes its learner from, so the order on
 * screen is separate from the order of the ranking. The component walks the table, not the
 * learners.
 */
import type { PublicProfileRecord } from '../backend/schema/public_profile_record';
import { getFirstTen } from '../pageloom/custom_functions';
import { PageloomTheme } from '../pageloom/theme';
import { LearnerAvatar } from './learner_avatar';

const GOLD = '#dbb262';
/** How much lower the second and third places stand than the first. */
const SIDE_DROP = 30;

/**
 * One column of the podium; the sizes are in CSS pixels.
 */
interface Place {
  /** 0 for the first learner of the podium query. */
  index: number;
  /**
   * Path without a leading slash; the img element adds it.
   */
  crown: string;
  crownWidth: number;
  crownHeight: number;
  avatar: number;
  /**
   * A function, because the theme is known at render time and PLACES is built when the module
   * loads.
   */
  card: (theme: PageloomTheme) => string;
  /**
   * Extra top margin: 30 for the sides gives 30 + 8 = 38, and 0 for the middle gives 8.
   */
  drop: number;
}

// Left to right: second, first, third.
const PLACES: readonly Place[] = [
  { index: 1, crown: 'assets/images/icons8-crown-48_(1).png', crownWidth: 40, crownHeight: 40, avatar: 70, card: (t) => t.overlay, drop: SIDE_DROP },
  { index: 0, crown: 'assets/images/icons8-crown-48.png', crownWidth: 60, crownHeight: 60, avatar: 80, card: () => GOLD, drop: 0 },
  { index: 2, crown: 'assets/images/icons8-crown-48_(2).png', crownWidth: 47, crownHeight: 42, avatar: 70, card: (t) => t.tertiary, drop: SIDE_DROP },
];

/** The three highest scores, the first in the middle. A place without a learner stays empty. */
export function Podium({ users }: { users: readonly PublicProfileRecord[] }) {
  const theme = PageloomTheme.of();
  return (
    <section aria-label="Podium" style={{ height: 193.6, display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
      {PLACES.map((place) => {
        // Undefined when there are fewer learners than places. With two learners, index 2 finds
        // nothing, yet its column is still rendered at its width of 104, which keeps the first
        // place in the middle.
        const user = users[place.index];
        return (
          <div
            key={place.index}
            data-testid={`podium-place-${place.index + 1}`}
            style={{ marginTop: place.drop + 8, width: 104, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            {user && (
              <>
                <img src={`/${place.crown}`} alt="" width={place.crownWidth} height={place.crownHeight} style={{ display: 'block' }} />
                <div
                  style={{ background: place.card(theme), borderRadius: 12, padding: 8, width: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, boxShadow: '0 1px 4px rgba(0, 0, 0, 0.15)' }}
                >
                  <LearnerAvatar user={user} size={place.avatar} />
                  <span style={{ ...theme.bodyMedium, color: theme.primaryText, fontWeight: 500, whiteSpace: 'nowrap' }}>{getFirstTen(user.displayName)}</span>
                </div>
              </>
            )}
          </div>
        );
      })}
    </section>
  );
}
