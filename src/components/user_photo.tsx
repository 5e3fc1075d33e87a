/*
 * Draws the round profile button: its image fades in, a tap goes to the caller's handler, and the
 * auth stream widget runs the builder.
 */
import { FadeInImage } from '../pageloom/fade_in_image';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { currentUserPhoto } from '../auth/current_user';
import { platform } from '../platform/platform';

/** The signed-in child's photo (or the default avatar), 42 × 42 in a circle, following changes of the user record. */
export function UserPhoto({ onTap }: { onTap: () => void }) {
  // The photo is read inside the builder, so each rebuild picks up the present one. An empty photo
  // address falls back to the default avatar just as a missing one does.
  return (
    <AuthUserStreamWidget
      builder={() => (
        <button
          type="button"
          aria-label="My profile"
          onClick={onTap}
          style={{ padding: 0, border: 0, background: 'none', cursor: 'pointer', width: 42, height: 42 }}
        >
          <FadeInImage
            durationMs={500}
            src={currentUserPhoto() || platform().config.defaultAvatarUrl}
            alt=""
            width={42}
            height={42}
            style={{ borderRadius: '50%', objectFit: 'cover', display: 'block' }}
          />
        </button>
      )}
    />
  );
}
