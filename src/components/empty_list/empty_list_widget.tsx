/*
 * Fills the place of an empty word list with an icon, two lines of text and a button. A tap on the
 * button logs the control and then the navigation step, and goes to the route named Main_Search.
 * The view takes no props and keeps no data of its own, so whoever shows it decides when a list
 * counts as empty.
 */
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import { usePLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { PLButtonWidget } from '../../pageloom/buttons';
import { filledButtonOptions } from '../filled_button_options';
import { useComponentModel } from '../../pageloom/model_hooks';
import { useNav } from '../../pageloom/nav/nav_context';
import { PageloomTheme } from '../../pageloom/theme';
import { EmptyListModel } from './empty_list_model';
import { EMPTY_LIST_EVENTS } from './empty_list_events';

/** Shown in place of a list of words that has none; its button leads to the Words tab to search one. */
export function EmptyListWidget() {
  useComponentModel(EmptyListModel);
  usePLAppState();
  const nav = useNav();
  const theme = PageloomTheme.of();

  return (
    <div
      data-testid="empty-word-list"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '24px 16px', gap: 12 }}
    >
      <ChecklistRounded sx={{ fontSize: 90, color: theme.accent3 }} />
      <p style={{ ...theme.titleMedium, color: theme.primaryText, textAlign: 'center', margin: 0 }}>Seems you don’t have data</p>
      <p style={{ ...theme.bodySmall, textAlign: 'center', margin: 0 }}>Please try to search for any new word .</p>
      <PLButtonWidget
        text="AI Search"
        onPressed={() => {
          // Both events are logged before the navigation, the tap ahead of the step it starts, so
          // they do not depend on this view still being there afterwards.
          logFirebaseEvent(EMPTY_LIST_EVENTS.aiSearchTap);
          logFirebaseEvent(EMPTY_LIST_EVENTS.buttonNavigateTo);
          nav.goNamed('Main_Search');
        }}
        options={filledButtonOptions(170, theme.primary)}
      />
    </div>
  );
}
