/*
 * Shows the tab where a learner fills photo slots and sends them off for a reading check. The page
 * first waits for the system notices, then for the chat keys, and draws the slots and buttons once
 * both have a first record. The slots' pictures live in MainReadingModel, a plain object that the
 * handlers change in place, so they are given redraw to bring the screen up to date. Most taps log
 * an event here and leave the real work to a helper such as runSlotHandler, clearUploadedPictures
 * or sendToAi.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { usePLAppState } from '../app_state';
import { signedInUserRecord } from '../auth/auth_state';
import { AuthUserStreamWidget } from '../auth/auth_user_stream_widget';
import { querySystemMessageRecord } from '../backend/app_info';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { gradientBodyStyle } from '../components/gradient_body';
import { TabAppBar } from '../components/page_app_bar';
import { useChatKeys } from '../components/service_keys';
import { Weblock } from '../custom_code/widgets/weblock';
import { animateOnPageLoad, Curves, type AnimationInfo } from '../pageloom/animations';
import { PageloomIconButton, PLButtonWidget } from '../pageloom/buttons';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { NetworkImageView } from '../pageloom/image_cache';
import { useMounted, usePageLoadAction, usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useBackKeyBlocker, useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { platform } from '../platform/platform';
import { MainReadingModel, SLOT_NUMBERS, type SlotNumber } from './main_reading_model';
import { mainReadingPageLoad } from './main_reading_page_load';
import { sendToAi } from './send_to_ai';
import { clearUploadedPictures, runSlotHandler } from './slot_handler';
import { MAIN_READING_EVENTS } from './main_reading_events';

/**
 * Kept without a leading slash; PhotoSlot adds it when building the CSS url.
 */
export const SLOT_BACKGROUND_IMAGE = 'assets/images/iShot_2023-04-26_21.02.02.png';

/**
 * Builds a one-second shake that does not move sideways or vertically: the offset is 0 on both
 * axes, so the rotation alone makes it visible.
 */
const shake = (rotation: number, loop: boolean): AnimationInfo => ({
  effects: [{ kind: 'shake', delay: 0, duration: 1000, curve: Curves.easeInOut, hz: 2, offset: { x: 0, y: 0 }, rotation }],
  loop,
});

/**
 * The bell keeps shaking to draw attention, while the send button shakes once, and less strongly.
 */
const animationsMap = {
  iconOnPageLoadAnimation: shake(0.052, true),
  buttonOnPageLoadAnimation: shake(0.035, false),
} as const;

/**
 * Shared by the ways to the profile and the reading history, so both pages enter alike.
 */
const slideIn = { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft };

/** The Reading tab: three page photos of a book, sent to the AI for comprehension questions. */
export function MainReadingWidget() {
  // One model serves the page load action, the photo slots and the send button, so a picture set
  // by one of them is what the others see.
  const model = usePageModel(MainReadingModel);
  usePLAppState();
  const nav = useNav();
  // Changing a field of the model does not make React render by itself; this callback does, and it
  // is passed to the code that changes the model.
  const redraw = useSafeSetState();
  // Passed on as a function because the page load action asks much later, after a dialog and a
  // sign-out have been awaited; a boolean taken now would be out of date by then.
  const mounted = useMounted();
  const theme = PageloomTheme.of();
  useBackKeyBlocker();
  useScreenView(model, MAIN_READING_EVENTS.screen);
  // Stands above the early returns, so the page load action does not depend on the notices having
  // arrived. The students-only check it makes can therefore run while the spinner is still
  // showing.
  usePageLoadAction(model, () => mainReadingPageLoad({ model, nav, mounted, redraw }));

  // Both reads start in the same render, so the keys are not held up by the notices.
  const notices = useRead(() => querySystemMessageRecord(), []);
  const chatKeys = useChatKeys();

  if (notices.status !== 'value') {
    return (
      <div style={{ backgroundColor: theme.primaryBackground, height: '100%', minHeight: '100dvh' }}>
        <CenteredSpinner />
      </div>
    );
  }
  // The first notice alone is used; further records are ignored.
  const [notice] = notices.value;
  // With no notice record the page is an empty div, without even the app bar. A record must
  // therefore exist even when there is nothing to announce; its messageDisplayFlg then hides the
  // text.
  if (!notice) return <div data-testid="main-reading-empty" />;

  const openProfile = () => {
    logFirebaseEvent(MAIN_READING_EVENTS.profileTap);
    logFirebaseEvent(MAIN_READING_EVENTS.imageNavigateTo);
    nav.goNamed('Sub_profile', { extra: slideIn });
  };

  // Below the app bar there are three cases: a spinner while the keys are pending, the content
  // when there is a first key record, and nothing when the list of keys is empty. The key record
  // is merely tested here and not passed down.
  return (
    <div
      data-testid="main-reading"
      onPointerDown={unfocusOnTap}
      style={{ backgroundColor: theme.primaryBackground, minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <TabAppBar title="AI Reading Check" onPhotoTap={openProfile} />
      {chatKeys.status !== 'value' ? (
        <CenteredSpinner />
      ) : chatKeys.value[0] ? (
        <ReadingContent model={model} noticeShown={notice.messageDisplayFlg} notice={notice.message} redraw={redraw} />
      ) : null}
    </div>
  );
}

/**
 * What the page hands to its content once the reads are done.
 */
interface ReadingContentProps {
  /**
   * The same mutable object the page holds, not a copy.
   */
  model: MainReadingModel;
  /**
   * Decides whether the text is drawn; the text itself is passed in either case.
   */
  noticeShown: boolean;
  notice: string;
  redraw: () => void;
}

function ReadingContent({ model, noticeShown, notice, redraw }: ReadingContentProps) {
  const nav = useNav();
  const theme = PageloomTheme.of();
  // No signed-in record, or a record without the flag, counts as no new advice. The value is taken
  // at each render of this component, outside the builder of the stream widget below, which wraps
  // the button alone.
  const showBell = signedInUserRecord()?.newAlSuggestionFlg ?? false;

  const openAdvice = () => {
    logFirebaseEvent(MAIN_READING_EVENTS.adviceTap);
    logFirebaseEvent(MAIN_READING_EVENTS.rowNavigateTo);
    nav.pushNamed('Sub_AI_Suggestion');
  };
  const openHistory = async () => {
    logFirebaseEvent(MAIN_READING_EVENTS.historyTap);
    logFirebaseEvent(MAIN_READING_EVENTS.buttonNavigateTo);
    nav.pushNamed('Sub_ReadingHistory', { extra: slideIn });
  };
  // The text and the icon clear the same pictures through the same helper. They are two handlers
  // so that the analytics can tell which was tapped: each passes its own tap and step names.
  const clearWithText = () => {
    logFirebaseEvent(MAIN_READING_EVENTS.clearTextTap);
    clearUploadedPictures(model, MAIN_READING_EVENTS.textClearUploadedData, redraw);
  };
  const clearWithIcon = async () => {
    logFirebaseEvent(MAIN_READING_EVENTS.clearIconTap);
    clearUploadedPictures(model, MAIN_READING_EVENTS.iconButtonClearUploadedData, redraw);
  };

  // Gives the two large buttons one size and shape. Each spreads it and then adds its own color
  // and text style, so a change here reaches both.
  const buttonBase = {
    height: 50,
    width: 330,
    padding: 0,
    iconPadding: 0,
    borderSide: { color: 'transparent', width: 1 },
    elevation: 3,
  };

  // Each slot gets its address from the model on each render, so a redraw after an upload or a
  // clearing is enough to change the picture. The slot's promise is dropped with void, while the
  // one from sendToAi is returned to the button.
  return (
    <div
      style={{ ...gradientBodyStyle(theme), minHeight: '90dvh', gap: 16, padding: '12px 0 24px', overflowY: 'auto', boxSizing: 'content-box' }}
    >
      {noticeShown && (
        <p data-testid="system-notice" style={{ ...theme.bodyMedium, color: theme.customColor3, margin: '0 16px', textAlign: 'center' }}>
          {notice}
        </p>
      )}
      {showBell && (
        <AuthUserStreamWidget
          builder={() => (
            <button
              type="button"
              onClick={openAdvice}
              style={{ display: 'flex', alignItems: 'center', gap: 6, background: 'none', border: 0, cursor: 'pointer', color: theme.white }}
            >
              {animateOnPageLoad(<NotificationsActiveOutlined sx={{ color: theme.white, fontSize: 24 }} />, animationsMap.iconOnPageLoadAnimation)}
              <span style={{ ...theme.bodyMedium, color: theme.white, textDecoration: 'underline' }}>You have a new AI advice message</span>
            </button>
          )}
        />
      )}
      <section
        style={{ backgroundColor: 'rgba(255, 255, 255, 0.6)', borderRadius: 10, width: '100%', padding: '12px 0', display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <p style={{ ...theme.bodyLarge, fontSize: 18, fontWeight: 200, textAlign: 'center', margin: 0, whiteSpace: 'pre-line' }}>
          {'Take a photo of the page,\nAI will check your comprehension'}
        </p>
        <div style={{ display: 'flex', gap: 12, overflowX: 'auto', padding: '4px 12px' }}>
          {SLOT_NUMBERS.map((slot) => (
            <PhotoSlot key={slot} slot={slot} url={model.photoUrl(slot)} onTap={() => void runSlotHandler(model, slot, redraw)} />
          ))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 12px' }}>
          <PageloomIconButton
            label="Clear uploaded pictures"
            icon={{ glyph: DeleteOutline, size: 24, color: theme.secondaryText }}
            borderRadius={20}
            size={40}
            borderWidth={1}
            onPressed={clearWithIcon}
          />
          <button
            type="button"
            onClick={clearWithText}
            style={{ ...theme.bodyMedium, color: theme.secondaryText, background: 'none', border: 0, cursor: 'pointer', padding: 0 }}
          >
            Clear uploaded pictures
          </button>
        </div>
      </section>
      {animateOnPageLoad(
        <PLButtonWidget
          text="Send to AI"
          onPressed={() => sendToAi({ model, nav, redraw })}
          options={{ ...buttonBase, color: theme.primary, textStyle: { ...theme.titleSmall, color: theme.white } }}
        />,
        animationsMap.buttonOnPageLoadAnimation,
      )}
      <PLButtonWidget
        text="My Reading History"
        onPressed={openHistory}
        options={{ ...buttonBase, color: theme.accent4, textStyle: { ...theme.titleSmall, color: theme.secondaryText } }}
      />
      <div style={{ width: 1, height: 1 }}>
        <Weblock />
      </div>
    </div>
  );
}

/**
 * One photo slot. The image falls back to the configured placeholder when the address is empty,
 * but data-photo keeps the address as given, so an unfilled slot can still be told from a filled
 * one. The button and the image are both 210 by 310, so a change of size has to be made in both.
 */
function PhotoSlot({ slot, url, onTap }: { slot: SlotNumber; url: string; onTap: () => void }) {
  const theme = PageloomTheme.of();
  return (
    <button
      type="button"
      aria-label={`Page photo ${slot}`}
      data-testid={`photo-slot-${slot}`}
      data-photo={url}
      onClick={onTap}
      style={{
        flex: '0 0 auto',
        width: 210,
        height: 310,
        padding: 0,
        borderRadius: 10,
        border: `1px solid ${theme.customColor4}`,
        boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
        backgroundImage: `url("/${SLOT_BACKGROUND_IMAGE}")`,
        backgroundSize: 'cover',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <NetworkImageView src={url || platform().config.pagePlaceholderUrl} width={210} height={310} fit="cover" placeholder={null} />
    </button>
  );
}
