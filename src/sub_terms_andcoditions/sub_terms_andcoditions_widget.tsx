/*
 * Shows the first terms document in the shared legal page layout, whose link leads to the privacy
 * policy. The read's status decides the body on each render, so a changed document replaces the
 * text while the page is open. Following the link logs the tap and then the navigation before the
 * page changes.
 */
import { usePLAppState } from '../app_state';
import { queryTermsRecord } from '../backend/app_info';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { LegalPage } from '../components/legal_page';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { usePageModel } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { PageloomTheme } from '../pageloom/theme';
import { useRead } from '../pageloom/reads/use_read';
import { SubTermsAndcoditionsModel } from './sub_terms_andcoditions_model';
import { SUB_TERMS_ANDCODITIONS_EVENTS } from './sub_terms_andcoditions_events';

/** The app's terms and conditions, from the first `terms` document, kept current while shown. */
export function SubTermsAndcoditionsWidget() {
  const model = usePageModel(SubTermsAndcoditionsModel);
  useScreenView(model, SUB_TERMS_ANDCODITIONS_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  const theme = PageloomTheme.of();
  // The query depends on nothing from the page, hence the empty dependency list.
  const documents = useRead(() => queryTermsRecord(), []);

  const openPrivacy = () => {
    logFirebaseEvent(SUB_TERMS_ANDCODITIONS_EVENTS.privacyLinkTap);
    logFirebaseEvent(SUB_TERMS_ANDCODITIONS_EVENTS.textNavigateTo);
    // In place of this page when there is one below, so going back and forth between the texts adds no history.
    nav.popAndPushNamed('Sub_PrivacyPolicy', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
  };

  // There are three outcomes: a spinner for any status but 'value', the first document's text with
  // its line breaks kept, or nothing. With an empty result `text` stays undefined, and the page
  // shows its title and link around an empty body.
  let text;
  if (documents.status !== 'value') text = <CenteredSpinner />;
  else if (documents.value[0])
    text = <p style={{ ...theme.bodyMedium, fontSize: 17, fontWeight: 300, margin: 0, whiteSpace: 'pre-wrap' }}>{documents.value[0].terms}</p>;

  return (
    <LegalPage title="Terms and conditions" linkText="> PrivacyPolicy" onLink={openPrivacy}>
      <div data-testid="terms-text">{text}</div>
    </LegalPage>
  );
}
