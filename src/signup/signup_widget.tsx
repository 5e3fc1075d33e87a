/*
 * Shows the sign-up form and connects its controls to a page model that outlives single renders.
 * The fields type into the model's controllers, and the tick box and password toggle write to the
 * model through safeSetState, since a plain object does not redraw React by itself. The links log
 * their events and push another page. The button hands the model, the navigator and a mounted
 * check to createAccount, which validates, writes and moves on.
 */
import { Checkbox } from '@mui/material';
import Check from '@mui/icons-material/Check';
import { usePLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { AccountCard, accountButtonOptions, LIGHT_MINT, PasswordField } from '../components/account_card';
import { PLButtonWidget, TextLink } from '../pageloom/buttons';
import { PageloomLabelledTextField } from '../pageloom/form';
import { useMounted, usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { createAccount } from './create_account_action';
import { SignupModel } from './signup_model';
import { SIGNUP_EVENTS } from './signup_events';

/** A square box: grey outline while unticked, primary blue with a white tick once ticked. */
function SquareBox({ ticked }: { ticked: boolean }) {
  // With border-box the 2 px border counts inside the 18 px, leaving 14 px within, so ticking
  // changes the colours but not the outer size and the text beside the box does not shift.
  const theme = PageloomTheme.of();
  return (
    <span
      style={{
        width: 18,
        height: 18,
        boxSizing: 'border-box',
        border: `2px solid ${ticked ? theme.primary : theme.accent2}`,
        background: ticked ? theme.primary : 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ticked && <Check sx={{ fontSize: 16, color: theme.white }} />}
    </span>
  );
}

/** Where a new user makes an account: e-mail and password, then the child's nickname, age and reference. */
export function SignupWidget() {
  const model = usePageModel(SignupModel);
  useScreenView(model, SIGNUP_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  // Passed on as a function, not a value: createAccount calls it after its awaits, when the page
  // may already have been left.
  const mounted = useMounted();
  const safeSetState = useSafeSetState();
  const theme = PageloomTheme.of();
  // Assigns only while the value is still undefined, so later renders keep the user's choice. It
  // must run before the JSX below, because a Checkbox whose checked starts undefined counts as
  // uncontrolled and React warns when it later gets a boolean. createAccount lets only true
  // through, so this false blocks sign-up until the box is ticked.
  model.termsAgreed ??= false;

  // The colour comes after the spread so that it replaces any colour in the body style.
  const link = { ...theme.bodyMedium, color: theme.primary };
  // The tap is logged first, then the step it leads to, and only then does the page change; the
  // two handlers below keep the same order.
  const openTerms = () => {
    logFirebaseEvent(SIGNUP_EVENTS.termsTap);
    logFirebaseEvent(SIGNUP_EVENTS.textNavigateTo);
    nav.pushNamed('Sub_TermsAndcoditions');
  };
  const openPrivacy = () => {
    logFirebaseEvent(SIGNUP_EVENTS.privacyTap);
    logFirebaseEvent(SIGNUP_EVENTS.textNavigateTo);
    nav.pushNamed('Sub_PrivacyPolicy');
  };
  const openSignin = () => {
    logFirebaseEvent(SIGNUP_EVENTS.loginTap);
    logFirebaseEvent(SIGNUP_EVENTS.richTextSpanNavigateTo);
    nav.pushNamed('Signin');
  };

  // The fields have no change handlers here: createAccount reads each controller's text at the
  // moment of the tap. An age typed as 7.5 is therefore accepted without a message and stored as
  // 6. The pieces 'I agree ' and ' & ' need whiteSpace 'pre', because each is its own flex item
  // and its outer spaces would otherwise collapse, joining the words to the links.
  return (
    <div
      onPointerDown={unfocusOnTap}
      style={{
        minHeight: '100dvh',
        background: `linear-gradient(255deg, ${theme.primary}, ${LIGHT_MINT})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '40px 0 24px',
      }}
    >
      <div style={{ width: 200, height: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ ...theme.displaySmall, color: theme.white, fontSize: 40, fontWeight: 300 }}>Quillo</span>
      </div>
      <AccountCard label="Sign up">
        <h2 style={{ ...theme.displaySmall, fontSize: 25, fontWeight: 200, textAlign: 'center', margin: 0 }}>Creat Account</h2>
        <PageloomLabelledTextField controller={model.emailField} label="Email" keyboard="email" autofill="email" />
        <PasswordField
          controller={model.passwordField}
          visible={model.passwordVisibility}
          onToggleVisibility={() => safeSetState(() => (model.passwordVisibility = !model.passwordVisibility))}
        />
        <PageloomLabelledTextField controller={model.nicknameField} label="Nickname" />
        <PageloomLabelledTextField controller={model.childAgeField} label="Child Age" keyboard="number" />
        <PageloomLabelledTextField controller={model.referenceField} label="Reference(Optional)" />
        <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', ...theme.bodyMedium }}>
          <Checkbox
            checked={model.termsAgreed}
            onChange={(_event, checked) => safeSetState(() => (model.termsAgreed = checked))}
            icon={<SquareBox ticked={false} />}
            checkedIcon={<SquareBox ticked />}
            slotProps={{ input: { 'aria-label': 'I agree to the Terms and the Privacy policy' } }}
            style={{ marginLeft: -9 }}
          />
          <span style={{ whiteSpace: 'pre' }}>{'I agree '}</span>
          <TextLink text="Terms" onTap={openTerms} textStyle={link} />
          <span style={{ whiteSpace: 'pre' }}>{' & '}</span>
          <TextLink text="Privacy policy" onTap={openPrivacy} textStyle={link} />
        </div>
        <PLButtonWidget
          text="Create Account"
          onPressed={() => createAccount(model, nav, mounted)}
          options={accountButtonOptions(theme)}
        />
        <p style={{ ...theme.bodyMedium, margin: 0, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
          {'Already have an account?  '}
          <TextLink text="Login here" onTap={openSignin} textStyle={link} />
        </p>
      </AccountCard>
    </div>
  );
}
