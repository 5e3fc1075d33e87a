/*
 * Draws the sign-in form and turns its taps into a sign-in or a move to another page. The typed
 * text sits in the model's field controllers, shared by the form's fields and the sign-in action,
 * so a tap hands over the whole model instead of two strings. The action comes from a separately
 * loaded module, which the tap handler awaits before calling it. The two links log their events
 * and push their page.
 */
import { useEffect } from 'react';
import { usePLAppState } from '../app_state';
import { errorNotice } from '../auth/error_notice';
import { tellInSnackBar } from '../pageloom/tell';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { AccountCard, accountButtonOptions, LIGHT_MINT, PasswordField } from '../components/account_card';
import { PLButtonWidget, TextLink } from '../pageloom/buttons';
import { PageloomLabelledTextField } from '../pageloom/form';
import { loadOnce } from '../pageloom/load_once';
import { useMounted, usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { SigninModel } from './signin_model';
import { SIGNIN_EVENTS } from './signin_events';

// The sign-in code (accounts, the user record) is no part of drawing the first page: it is fetched once
// the page is drawn, and a tap before it has come waits for it.
const signInCode = loadOnce(() => import('./sign_in_action'));

/** Where a signed-out visitor signs in with an e-mail address and a password. */
export function SigninWidget() {
  const model = usePageModel(SigninModel);
  useScreenView(model, SIGNIN_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  const mounted = useMounted();
  const safeSetState = useSafeSetState();
  const theme = PageloomTheme.of();
  // The empty dependency list ties the early fetch to the mount, not to each redraw. A failure is
  // dropped here because the visitor has asked for nothing yet; a tap awaits the load itself and
  // reports its own failure.
  useEffect(() => {
    signInCode.load().catch(() => undefined);
  }, []);

  // The try covers the load alone, since signIn tells its own failures. A failed load returns
  // before the model is touched, so the typed text stays for another tap.
  const tapSignIn = async () => {
    let action;
    try {
      action = await signInCode.load();
    } catch (error) {
      // The page was drawn, but the code that signs in could not be fetched (the network went away).
      tellInSnackBar(errorNotice(error));
      return;
    }
    // Passing mounted as a function lets signIn ask it after the service has answered. A boolean
    // taken here would still say true if the visitor had left the page during the wait.
    await action.signIn(model, nav, mounted);
  };
  // Logs the tap before the step it leads to, then pushes the page, whereas a successful sign-in
  // replaces the stack.
  const openPasswordReset = () => {
    logFirebaseEvent(SIGNIN_EVENTS.forgetPasswordTap);
    logFirebaseEvent(SIGNIN_EVENTS.textNavigateTo);
    nav.pushNamed('password_reset');
  };
  const openSignup = () => {
    logFirebaseEvent(SIGNIN_EVENTS.signUpTap);
    logFirebaseEvent(SIGNIN_EVENTS.richTextSpanNavigateTo);
    nav.pushNamed('Signup');
  };

  // The visibility flag is a field of the model, not React state, so the toggle flips it inside
  // safeSetState. It starts as false: the first toggle passes true to PasswordField, the second
  // false again.
  return (
    <div
      onPointerDown={unfocusOnTap}
      style={{
        minHeight: '100dvh',
        background: `linear-gradient(to bottom left, ${theme.primary}, ${LIGHT_MINT})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '55px 0 24px',
      }}
    >
      <div style={{ width: '90%', height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ ...theme.displaySmall, color: theme.white, fontSize: 30, fontWeight: 300 }}>Quillo Reading</span>
      </div>
      <AccountCard label="Sign in">
        <h2 style={{ ...theme.displaySmall, fontWeight: 200, textAlign: 'center', margin: 0 }}>Login</h2>
        <PageloomLabelledTextField controller={model.emailField} label="Email" keyboard="email" autofill="email" />
        <PasswordField
          controller={model.passwordField}
          visible={model.passwordVisibility}
          onToggleVisibility={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
          autofill="current-password"
        />
        <TextLink
          text="Forget Password?"
          onTap={openPasswordReset}
          textStyle={{ ...theme.bodyMedium, color: theme.primary }}
          style={{ alignSelf: 'flex-end' }}
        />
        <PLButtonWidget
          text="Sign In"
          onPressed={tapSignIn}
          options={accountButtonOptions(theme)}
        />
        <p style={{ ...theme.bodyMedium, margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {"Don't have an account?  "}
          <TextLink text="Sign Up here" onTap={openSignup} textStyle={{ ...theme.bodyMedium, color: theme.primary }} />
        </p>
      </AccountCard>
    </div>
  );
}
