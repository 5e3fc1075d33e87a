/*
 * Fills the place of an empty advice list with an icon, a message and a button. A tap logs the
 * control and then the navigation step, and goes to the route named Main_Reading_record, since the
 * advice is based on reading records. It takes no props and does not check for advice itself; that
 * is up to whoever shows it.
 */
import ForumRounded from '@mui/icons-material/ForumRounded';
import { usePLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { PLButtonWidget } from '../../pageloom/buttons';
import { useComponentModel } from '../../pageloom/model_hooks';
import { useNav } from '../../pageloom/nav/nav_context';
import { PageloomTheme } from '../../pageloom/theme';
import { EMPTY_LIST_A_I_SUGGESTION_EVENTS as EVENTS } from './empty_list_a_i_suggestion_events';
import { EmptyListAISuggestionModel } from './empty_list_a_i_suggestion_model';

/**
 * A fixed colour rather than one from the theme, so the message keeps this grey whatever the
 * theme's colours are.
 */
const GREY = '#9e9e9e';

/** Shown in place of the advice list while a learner has no advice; its button leads to the Record tab. */
export function EmptyListAISuggestionWidget() {
  useComponentModel(EmptyListAISuggestionModel);
  usePLAppState();
  const nav = useNav();
  const theme = PageloomTheme.of();

  // The message needs pre-wrap: by default a browser folds line breaks into single blanks, and the
  // text would run on as one paragraph.
  return (
    <div
      data-testid="empty-advice-list"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '24px 16px',
        borderRadius: 5,
        background: 'rgba(255, 255, 255, 0.75)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <ForumRounded sx={{ fontSize: 80, color: theme.primary }} />
      {/* Kept as written: its line breaks and the blank that ends the third line. */}
      <p style={{ ...theme.bodyMedium, color: GREY, textAlign: 'center', whiteSpace: 'pre-wrap', margin: 0 }}>
        {'No Message\n\nAI will provide you with learning advice\nbased on your reading record, and other \nlearning data'}
      </p>
      <PLButtonWidget
        text="Add Reading Record"
        onPressed={() => {
          // Logged before leaving, tap first and step second, so the order of the events matches
          // what happened.
          logFirebaseEvent(EVENTS.addReadingRecordTap);
          logFirebaseEvent(EVENTS.buttonNavigateTo);
          nav.goNamed('Main_Reading_record');
        }}
        options={{
          width: 200,
          height: 33,
          padding: 0,
          iconPadding: 0,
          color: theme.primary,
          textStyle: { ...theme.titleSmall, color: theme.white },
          elevation: 2,
          borderSide: { color: 'transparent', width: 1 },
        }}
      />
    </div>
  );
}
