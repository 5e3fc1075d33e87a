import { FadeInImage } from '../pageloom/fade_in_image';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { currentUserDisplayName, currentUserEmail, currentUserPhoto } from '../auth/current_user';
import { getFirstTen } from '../pageloom/custom_functions';
import { PageloomTheme } from '../pageloom/theme';
import { platform } from '../platform/platform';

/**
 * Who is signed in: the photo in a thin blue ring, the name (cut after 12 characters) and the e-mail.
 * The photo and the name follow the user record while the page is shown; the e-mail is read at each build.
 */
export function HeaderCard({ onTap }: { onTap: () => void }) {
  const theme = PageloomTheme.of();
  return (
    <button
      type="button"
      aria-label="Edit my profile"
      onClick={onTap}
      style={{
        width: '95%',
        height: 100,
        margin: '16px auto 0',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        border: 'none',
        borderRadius: 12,
        background: 'rgba(255, 255, 255, 0.6)',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <AuthUserStreamWidget
        builder={() => (
          <span style={{ width: 60, height: 60, flex: 'none', borderRadius: '50%', border: `2px solid ${theme.primary}`, padding: 2, boxSizing: 'content-box' }}>
            <FadeInImage
              durationMs={500}
              src={currentUserPhoto() || platform().config.defaultAvatarUrl}
              alt=""
              width={60}
              height={60}
              style={{ borderRadius: '50%', objectFit: 'cover', display: 'block' }}
            />
          </span>
        )}
      />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <AuthUserStreamWidget builder={() => <span style={{ ...theme.headlineSmall }}>{getFirstTen(currentUserDisplayName())}</span>} />
        <span style={{ ...theme.bodyMedium, fontSize: 14, overflowWrap: 'anywhere' }}>{currentUserEmail()}</span>
      </span>
    </button>
  );
}
