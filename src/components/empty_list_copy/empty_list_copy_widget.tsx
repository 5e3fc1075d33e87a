/*
 * Draws a centred column with a book icon, two lines of text and a button. The component takes no
 * props and checks no list, so its caller decides when the list counts as empty. A tap logs two
 * analytics events and then moves to the route named Main_Reading through the nav object read
 * during render.
 */
import { faBookOpenReader } from '@fortawesome/free-solid-svg-icons';
import { usePLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { PLButtonWidget } from '../../pageloom/buttons';
import { pillButtonOptions } from '../pill_button_options';
import { FontAwesomeIcon } from '../../pageloom/icons/font_awesome_icon';
import { useComponentModel } from '../../pageloom/model_hooks';
import { useNav } from '../../pageloom/nav/nav_context';
import { PageloomTheme } from '../../pageloom/theme';
import { EmptyListCopyModel } from './empty_list_copy_model';
import { EMPTY_LIST_COPY_EVENTS } from './empty_list_copy_events';

/** Shown in place of a list of reading checks that has none; its button leads to the Reading tab. */
export function EmptyListCopyWidget() {
  // These calls stand at the top, outside any condition, because React matches hooks by their
  // order and needs the same order on each render.
  useComponentModel(EmptyListCopyModel);
  usePLAppState();
  const nav = useNav();
  const theme = PageloomTheme.of();

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '24px 16px', gap: 12 }}>
      <span style={{ color: theme.accent3 }}>
        <FontAwesomeIcon icon={faBookOpenReader} size={90} />
      </span>
      <p style={{ ...theme.titleMedium, color: theme.primaryText, textAlign: 'center', margin: 0 }}>AI improves your reading skills.</p>
      <p style={{ ...theme.bodySmall, textAlign: 'center', margin: 0 }}>Get a deeper understanding with AI&apos;s comprehensive assessment.</p>
      <PLButtonWidget
        text="AI Reading Support"
        onPressed={() => {
          // The control's own event is logged first, then the step it causes, and both calls are
          // made before the route changes and this view may be unmounted.
          logFirebaseEvent(EMPTY_LIST_COPY_EVENTS.readingSupportTap);
          logFirebaseEvent(EMPTY_LIST_COPY_EVENTS.buttonNavigateTo);
          nav.goNamed('Main_Reading');
        }}
        options={pillButtonOptions(230, theme.primary)}
      />
    </div>
  );
}
