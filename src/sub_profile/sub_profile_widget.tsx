/*
 * Draws the signed-in user's card and three titled groups of rows, and wires each row to a tap
 * handler. Most handlers come from the open factory, which logs a tap and a step and then pushes a
 * route; the store listing and the logout have handlers of their own. On page load the advice run
 * starts with this page's model as its working store and may redraw the page through the callback
 * it gets. The new-advice marker depends on the user record as it stands when the page is built.
 */
import type { ReactNode } from 'react';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ContactPageOutlined from '@mui/icons-material/ContactPageOutlined';
import FiberNewOutlined from '@mui/icons-material/FiberNewOutlined';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import LanguageRounded from '@mui/icons-material/LanguageRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import AccountCircleOutlined from '@mui/icons-material/AccountCircleOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { faRainbow } from '@fortawesome/free-solid-svg-icons';
import { usePLAppState } from '../app_state';
import { signedInUserRecord } from '../auth/auth_state';
import { errorReason } from '../auth/error_notice';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { PageAppBar } from '../components/page_app_bar';
import { maybeCreateBookAdvice } from '../custom_code/actions/maybe_create_book_advice';
import { animateOnPageLoad, Curves, type AnimationInfo } from '../pageloom/animations';
import { FontAwesomeIcon } from '../pageloom/icons/font_awesome_icon';
import { useMounted, usePageLoadAction, usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import type { RouteName } from '../pageloom/nav/route_paths';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { tellInSnackBar } from '../pageloom/tell';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { launchURL } from '../pageloom/utils';
import { platform } from '../platform/platform';
import { HeaderCard } from './header_card';
import { logout } from './logout';
import { AiMark, MenuRow } from './menu_row';
import { MENU_EVENTS } from './sub_profile_events';
import { SubProfileModel } from './sub_profile_model';

/** The new-advice marker shakes once, for 2 s, when it is first shown. */
const animationsMap = {
  iconOnPageLoadAnimation: {
    effects: [{ kind: 'shake', delay: 0, duration: 2000, curve: Curves.easeInOut, hz: 1, offset: { x: 0, y: 0 }, rotation: 0.349 }],
    loop: false,
  },
} as const satisfies Record<string, AnimationInfo>;

/**
 * The lower-left end of the page's gradient, which starts from the theme's primary colour at the
 * upper right.
 */
const MINT = '#91E78E';
/**
 * Applies to the glyphs drawn through the icon helper. The rainbow is set to 20 on its own, and
 * AiMark draws a box of 25.
 */
const ICON_SIZE = 24;
/**
 * Passed as the route's extra by the rows that ask for a slide: terms, privacy and contact. The
 * key is what ties the value to the transition, so it must stay TRANSITION_INFO_KEY.
 */
const slideIn = { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft };

/**
 * The title is used twice: as the visible heading and as the section's accessible name, which
 * makes it a named region for screen readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = PageloomTheme.of();
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 12px' }}>
      <h2 style={{ ...theme.bodyLarge, fontSize: 18, color: theme.white, margin: '18px 4px 0' }}>{title}</h2>
      {children}
    </section>
  );
}

/** The Menu tab: who is signed in, and the way to every page that is not a learning tab. */
export function SubProfileWidget() {
  // Created first because the screen view and the page-load action below both take this model.
  const model = usePageModel(SubProfileModel);
  useScreenView(model, 'Sub_profile');
  usePLAppState();
  const nav = useNav();
  const redraw = useSafeSetState();
  const mounted = useMounted();
  const theme = PageloomTheme.of();
  // The run writes its working values to the model, which is why SubProfileModel implements
  // BookAdviceValues. When it calls redraw the page is built again, and newAdvice below is then
  // read afresh from the user record.
  usePageLoadAction(model, () => maybeCreateBookAdvice({ page: 'Sub_profile', model, redraw }));

  // Decided at each build of the page, not by the user-record stream.
  const newAdvice = signedInUserRecord()?.newAlSuggestionFlg ?? false;

  // Returns a handler, so calling open while rendering logs nothing and opens nothing until the
  // tap. For the terms row, a tap logs termsRowTap, then rowNavigateTo, then pushes
  // 'Sub_TermsAndcoditions' with the slide. The header card and the Edit Profile row lead to the
  // same route but pass different events, which keeps the two ways in apart in analytics.
  const open = (tapEvent: string, stepEvent: string, route: RouteName, slide = false) => () => {
    logFirebaseEvent(tapEvent);
    logFirebaseEvent(stepEvent);
    // Without slide the options are empty, so no transition is named here for the route.
    nav.pushNamed(route, slide ? { extra: slideIn } : {});
  };
  // The three rows under "Functions" log the same two names, and reviewAndFeedback shares the tap
  // name as well. Those names therefore cannot tell which row was tapped; the route that follows
  // can.
  const openFunction = (route: RouteName) => open(MENU_EVENTS.contentViewTap, MENU_EVENTS.contentViewNavigateTo, route);

  const reviewAndFeedback = () => {
    logFirebaseEvent(MENU_EVENTS.contentViewTap);
    logFirebaseEvent(MENU_EVENTS.contentViewLaunchUrl);
    // The promise is not awaited, so this catch is what turns a failed launch into a message
    // instead of an unhandled rejection.
    launchURL(platform().config.storeListingUrl).catch((error: unknown) => tellInSnackBar(errorReason(error)));
  };
  // mounted is handed over as a function because logout calls it after waiting for the sign-out,
  // when the page may be gone. The promise can be dropped since logout reports a failed sign-out
  // itself.
  const signOut = () => void logout(nav, mounted);
  // Material icons share one component type, so typeof ShieldOutlined accepts the other glyphs
  // too.
  const icon = (Glyph: typeof ShieldOutlined) => <Glyph style={{ fontSize: ICON_SIZE }} />;

  // When newAdvice is false, that false becomes the AI Advice row's afterLabel, and MenuRow leaves
  // the marker out along with its wrapper.
  return (
    <div onPointerDown={unfocusOnTap} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title="Menu" titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.white }} background={theme.primary} centerTitle elevation={4} />
      <main style={{ flex: 1, paddingBottom: 24, background: `linear-gradient(to bottom left, ${theme.primary}, ${MINT})` }}>
        <HeaderCard onTap={open(MENU_EVENTS.headerCardTap, MENU_EVENTS.headerCardNavigateTo, 'Sub_EditProfile')} />
        <Section title="Functions">
          <MenuRow
            label="AI Advice"
            leading={<AiMark />}
            afterLabel={
              newAdvice && (
                <AuthUserStreamWidget
                  builder={() =>
                    animateOnPageLoad(<FiberNewOutlined aria-label="New advice" style={{ fontSize: 30, color: theme.customColor3, display: 'block' }} />, animationsMap.iconOnPageLoadAnimation)
                  }
                />
              )
            }
            onTap={openFunction('Sub_AI_Suggestion')}
          />
          <MenuRow label="Rankng" leading={<FontAwesomeIcon icon={faRainbow} size={20} />} onTap={openFunction('Main_Ranking')} />
          <MenuRow label="My Learning Data" leading={icon(InsertChartOutlined)} onTap={openFunction('Main_Chart')} />
        </Section>
        <Section title="Account">
          <MenuRow label="Edit Profile" leading={icon(AccountCircleOutlined)} onTap={open(MENU_EVENTS.editProfileRowTap, MENU_EVENTS.rowNavigateTo, 'Sub_EditProfile')} />
          <MenuRow label="Review & Feedback" leading={icon(LanguageRounded)} onTap={reviewAndFeedback} />
        </Section>
        <Section title="General">
          <MenuRow label="Terms and conditions" leading={icon(ShieldOutlined)} onTap={open(MENU_EVENTS.termsRowTap, MENU_EVENTS.rowNavigateTo, 'Sub_TermsAndcoditions', true)} />
          <MenuRow label="Privacy policy" leading={icon(ContactPageOutlined)} onTap={open(MENU_EVENTS.privacyRowTap, MENU_EVENTS.rowNavigateTo, 'Sub_PrivacyPolicy', true)} />
          <MenuRow label="Contact us" leading={icon(ChatBubbleOutlineRounded)} onTap={open(MENU_EVENTS.contactRowTap, MENU_EVENTS.rowNavigateTo, 'Sub_contactUs', true)} />
          <MenuRow label="Logout" leading={icon(LogoutRounded)} onTap={signOut} />
        </Section>
      </main>
    </div>
  );
}
