/*
 * Turns one live read into three possible screens: a spinner until the read has a value, a blank
 * page when the query returns no document, and otherwise the text inside LegalPage. The page model
 * goes to useScreenView for the screen event and holds no text. A tap on the link logs its two
 * events and then swaps this page for the terms page.
 */
import { usePLAppState } from '../app_state';
import { queryTermsRecord } from '../backend/app_info';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { LegalPage } from '../components/legal_page';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { usePageModel } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { SubPrivacyPolicyModel } from './sub_privacy_policy_model';
import { SUB_PRIVACY_POLICY_EVENTS } from './sub_privacy_policy_events';

/** The app's privacy policy, from the first `terms` document, kept current while shown. */
export function SubPrivacyPolicyWidget() {
  const model = usePageModel(SubPrivacyPolicyModel);
  useScreenView(model, SUB_PRIVACY_POLICY_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  const theme = PageloomTheme.of();
  const documents = useRead(() => queryTermsRecord(), []);

  // The hooks stand above this return because React needs them to run in the same order at each
  // render. Past this point documents.value can be read.
  if (documents.status !== 'value') {
    return (
      <div style={{ minHeight: '100dvh', display: 'flex' }}>
        <CenteredSpinner color={theme.secondary} />
      </div>
    );
  }
  const terms = documents.value[0];
  // An empty result makes documents.value[0] undefined. The blank page still drops the focus on a
  // tap, but it has no title and no link.
  if (!terms) return <div data-testid="privacy-empty" onPointerDown={unfocusOnTap} style={{ minHeight: '100dvh' }} />;

  const openTerms = () => {
    logFirebaseEvent(SUB_PRIVACY_POLICY_EVENTS.termsLinkTap);
    logFirebaseEvent(SUB_PRIVACY_POLICY_EVENTS.textNavigateTo);
    // In place of this page when there is one below, so going back and forth between the texts adds no history.
    nav.popAndPushNamed('Sub_TermsAndcoditions');
  };

  return (
    <LegalPage title="Privacy Policy" linkText="> Terms & conditions" onLink={openTerms}>
      <p style={{ ...theme.bodyMedium, fontSize: 20, fontWeight: 200, textAlign: 'start', margin: 0, whiteSpace: 'pre-wrap' }}>{terms.privacy}</p>
    </LegalPage>
  );
}
