/*
 * Renders the password-reset page and hands its one input to the action that asks for the mail.
 * The typed address lives in the page model, not in React state here: the text field is given the
 * model's controller, and the button passes the same model to `sendResetLink`, which reads the
 * text when pressed. The outcome does not come back to this component; a missing address or a
 * failed request is shown as a snack bar by the action.
 */
import { usePLAppState } from '../app_state';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { gradientBodyStyle } from '../components/gradient_body';
import { PageAppBar } from '../components/page_app_bar';
import { PLButtonWidget } from '../pageloom/buttons';
import { PageloomLabelledTextField } from '../pageloom/form';
import { usePageModel } from '../pageloom/model_hooks';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { PasswordResetModel } from './password_reset_model';
import { sendResetLink } from './send_link_action';
import { PASSWORD_RESET_EVENTS } from './password_reset_events';

/** Where a user who forgot the password asks for a mail with a link to set a new one. */
export function PasswordResetWidget() {
  // Field and button must share this one instance, or the action would read an address other than
  // the one typed.
  const model = usePageModel(PasswordResetModel);
  useScreenView(model, PASSWORD_RESET_EVENTS.screen);
  usePLAppState();
  const theme = PageloomTheme.of();
  // A copy of the theme's style with a lighter weight; the paragraph (17) and the button (16)
  // spread it and then set their own size, so later keys win.
  const light = { ...theme.bodyMedium, fontWeight: 300 };

  // The press handler sits on the outermost element because pointer events bubble up to it from
  // the whole page. The input box is 60 high including its 4 of padding above and below, so longer
  // multiline text scrolls inside it.
  return (
    <div onPointerDown={unfocusOnTap} style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        title="Forget password"
        titleStyle={{ ...theme.headlineMedium, color: theme.white, fontSize: 22, fontWeight: 300 }}
        background={theme.primary}
        elevation={2}
      />
      <main
        style={{ ...gradientBodyStyle(theme), flex: 1, gap: 24, padding: 16 }}
      >
        <section
          style={{
            width: '100%',
            background: theme.overlay,
            borderRadius: 10,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            overflowY: 'auto',
          }}
        >
          <p style={{ ...light, fontSize: 17, margin: 0 }}>
            We will send you an email with a link to reset your password, please enter the email associated with your account below.
          </p>
          <div
            style={{
              height: 60,
              background: theme.white,
              borderRadius: 8,
              boxShadow: '0 2px 4px rgba(0, 0, 0, 0.15)',
              padding: '4px 12px',
              overflowY: 'auto',
              boxSizing: 'border-box',
            }}
          >
            <PageloomLabelledTextField controller={model.emailField} label="Your email address..." multiline borderless />
          </div>
        </section>
        <PLButtonWidget
          text="Send Link"
          onPressed={() => sendResetLink(model)}
          options={{
            width: 270,
            height: 50,
            padding: 0,
            iconPadding: 0,
            color: theme.primary,
            textStyle: { ...light, fontSize: 16, color: theme.white },
            elevation: 3,
            borderSide: { color: 'transparent', width: 1 },
          }}
        />
      </main>
    </div>
  );
}
