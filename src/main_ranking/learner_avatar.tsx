import type { PublicProfileRecord } from '../backend/schema/public_profile_record';
import { NetworkImageView } from '../pageloom/image_cache';
import { platform } from '../platform/platform';

/** A learner's photo in a circle, or the ranking's stand-in picture for a learner without one. */
export function LearnerAvatar({ user, size, ring }: { user: PublicProfileRecord; size: number; ring?: string }) {
  const src = user.photoUrl || platform().config.rankingAvatarUrl;
  return (
    <span
      style={{ display: 'inline-flex', flex: 'none', borderRadius: '50%', overflow: 'hidden', width: size, height: size, boxSizing: 'border-box', border: ring ? `2px solid ${ring}` : undefined }}
    >
      <NetworkImageView src={src} width="100%" height="100%" borderRadius={size / 2} alt="" />
    </span>
  );
}
