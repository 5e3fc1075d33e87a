/*
 * Shows the contact form and hands its submission to submitMessage. What is typed lives in the
 * model's controllers, and the model also holds the names of the fields found too long, which this
 * page turns into alerts under those fields. Since the model is a plain object, submitMessage is
 * given a redraw function along with a way back. The photo in the bar leads to the profile page
 * instead.
 */
import { usePLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { gradientBodyStyle } from '../components/gradient_body';
import { PageAppBar } from '../components/page_app_bar';
import { UserPhoto } from '../components/user_photo';
import { PLButtonWidget } from '../pageloom/buttons';
import { PageloomLabelledTextField } from '../pageloom/form';
import { usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { fontStack, PageloomTheme } from '../pageloom/theme';
import { submitMessage, tooLongText } from './submit_message';
import { CONTACT_US_EVENTS } from './sub_contact_us_events';
import { SubContactUsModel } from './sub_contact_us_model';
import type { ContactMessageField } from '../../common/documents/contact_message';

/**
 * A message to the people who run the app: a title and a text. There is no tap-outside handler here:
 * the keyboard stays until the child closes it.
 */
export function SubContactUsWidget() {
  const model = usePageModel(SubContactUsModel);
  useScreenView(model, 'Sub_contactUs');
  usePLAppState();
  const nav = useNav();
  // Changing the model does not render the page by itself; this is passed on so that a change to
  // tooLong can become visible.
  const redraw = useSafeSetState();
  const theme = PageloomTheme.of();
  // Text style shared by both inputs; the colour follows the spread so that it wins over the one
  // in the body style.
  const field = { ...theme.bodyMedium, color: theme.primaryText };
  const white = { width: '100%', background: theme.white, borderRadius: 8 };

  // Logs the tap and then the step before leaving. The transition travels in extra under a shared
  // key, apart from the route's name.
  const openMenu = () => {
    logFirebaseEvent(CONTACT_US_EVENTS.avatarTap);
    logFirebaseEvent(CONTACT_US_EVENTS.avatarNavigateTo);
    nav.goNamed('Sub_profile', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
  };
  // Gives false for a field that is not listed, which React renders as nothing, so the empty
  // starting list shows no alerts. With ['message'] only the second input gets one. The negative
  // top margin takes 8 px off the section's 16 px gap, leaving the alert 8 px below its input, and
  // the alert role lets screen readers announce it when it appears.
  const tooLong = (name: ContactMessageField) =>
    model.tooLong.includes(name) && (
      <p role="alert" style={{ ...theme.bodySmall, color: theme.error, margin: '-8px 0 0', alignSelf: 'flex-start' }}>
        {tooLongText(name)}
      </p>
    );

  // The shared gradient style is spread first so that the height and alignment given here override
  // it. In the section, border-box keeps the 16 px side padding inside the 95% width, so the panel
  // does not grow wider than the page. Each alert follows its own input directly, which is what
  // its reduced margin relies on.
  return (
    <div style={{ ...gradientBodyStyle(theme), minHeight: '100dvh', alignItems: 'stretch' }}>
      <PageAppBar title="Contact Us" titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.white }} background={theme.primary} alwaysBack elevation={4} trailing={<UserPhoto onTap={openMenu} />} />
      <main style={{ flex: 1, display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
        <section
          aria-label="Message"
          style={{ width: '95%', minHeight: '90dvh', boxSizing: 'border-box', padding: '40px 16px 24px', borderRadius: 12, background: 'rgba(255, 255, 255, 0.55)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
        >
          <PageloomLabelledTextField controller={model.titleField} label="Title" textStyle={field} multiline grows style={white} />
          {tooLong('title')}
          <PageloomLabelledTextField controller={model.messageField} label="Your message" textStyle={field} multiline lines={8} style={white} />
          {tooLong('message')}
          <PLButtonWidget
            text="Submit"
            onPressed={() => submitMessage(model, { redraw, goBack: () => nav.safePop() })}
            options={{
              width: 325,
              height: 40,
              padding: 0,
              iconPadding: 0,
              color: theme.primary,
              textStyle: { fontFamily: fontStack('Lexend Deca'), fontSize: 16, fontWeight: 400, color: theme.white },
              elevation: 2,
              borderSide: { color: 'transparent', width: 1 },
              borderRadius: 12,
            }}
          />
          <p style={{ ...theme.bodyMedium, color: theme.secondaryText, margin: 0 }}>We will reply in 24h.</p>
        </section>
      </main>
    </div>
  );
}
