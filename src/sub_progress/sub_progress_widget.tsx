/*
 * Chooses the page body from the learner it is given, and keeps the app bar and background around
 * it in each case. With a learner, the header sits above two tabs, whose lists are queried by the
 * learner's e-mail. The selected tab lives in the page model as an index, and changes go through
 * safeSetState so the page is drawn again. Both tabs get the same redraw callback for when their
 * loading sheet closes.
 */
import { Tab, Tabs } from '@mui/material';
import { usePLAppState } from '../app_state';
import type { PublicProfileRecord } from '../backend/schema/public_profile_record';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { PageAppBar } from '../components/page_app_bar';
import { UserPhoto } from '../components/user_photo';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { KeepAliveWidgetWrapper } from '../pageloom/keep_alive_widget_wrapper';
import { usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { maybeHandleOverflow } from '../pageloom/utils';
import { LearnerHeader } from './learner_header';
import { ReadingTab } from './reading_tab';
import { SubProgressModel } from './sub_progress_model';
import { SUB_PROGRESS_EVENTS } from './sub_progress_events';
import { VocabularyTab } from './vocabulary_tab';

export interface SubProgressWidgetProps {
  /**
   * Null has two meanings, told apart by progressUserLoading: still being read, which shows a
   * spinner, or no learner to show, which leaves the body empty.
   */
  progressUser: PublicProfileRecord | null;
  /** True while the learner named only by the address is being read. */
  progressUserLoading?: boolean;
  /** The learner's 0-based place in the ranking; none hides the place. */
  rank: number | null;
}

/**
 * Another learner's progress, opened from the ranking: their place, photo, name, age and score, and their
 * words and reading checks, each opened without the owner's controls. The page only reads.
 */
export function SubProgressWidget({ progressUser, progressUserLoading = false, rank }: SubProgressWidgetProps) {
  const model = usePageModel(SubProgressModel);
  useScreenView(model, SUB_PROGRESS_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  const safeSetState = useSafeSetState();
  const theme = PageloomTheme.of();
  // The suffix "'s learning" takes 11 characters, so the limit of 17 leaves 6 for the name. With
  // no learner the name part is empty.
  const title = maybeHandleOverflow(`${progressUser?.displayName ?? ''}'s learning`, 17);
  // Calls safeSetState without a change of its own: the closing of a sheet just needs the page
  // drawn again.
  const redraw = () => safeSetState();

  let body;
  if (progressUser === null) body = progressUserLoading ? <CenteredSpinner /> : null;
  else {
    const email = progressUser.email;
    // The position in this array is the value kept in selectedTab, so 0 is Vocabulary and 1 is
    // Reading; reordering the entries changes which tab opens first. The contents are functions,
    // which lets KeepAliveWidgetWrapper do the building.
    const tabs = [
      { label: 'Vocabulary', content: () => <VocabularyTab email={email} onSheetClosed={redraw} /> },
      { label: 'Reading', content: () => <ReadingTab email={email} onSheetClosed={redraw} /> },
    ];
    // The tab buttons and the panels are mapped from the same array, which keeps their indexes in
    // step. Both panels stay in the tree, and active marks the one whose index matches
    // selectedTab.
    body = (
      <>
        <LearnerHeader user={progressUser} rank={rank} />
        <section
          style={{ height: '70dvh', margin: 8, display: 'flex', flexDirection: 'column', borderRadius: 16, overflow: 'hidden', background: theme.primaryBackground }}
        >
          <Tabs
            value={model.selectedTab}
            onChange={(_event, index: number) => safeSetState(() => (model.selectedTab = index))}
            variant="fullWidth"
            slotProps={{ indicator: { style: { height: 5, backgroundColor: theme.primary } } }}
            sx={{ background: theme.secondaryBackground, flex: 'none' }}
          >
            {tabs.map((tab) => (
              <Tab key={tab.label} label={tab.label} sx={{ ...theme.titleSmall, textTransform: 'none', '&.Mui-selected': { color: theme.primary } }} />
            ))}
          </Tabs>
          <div style={{ flex: 1, minHeight: 0 }}>
            {tabs.map((tab, index) => (
              <KeepAliveWidgetWrapper key={tab.label} active={model.selectedTab === index} builder={tab.content} />
            ))}
          </div>
        </section>
      </>
    );
  }

  // The app bar is outside the body, so the back button and the user photo are there during
  // loading and when no learner is found.
  return (
    <div onPointerDown={unfocusOnTap} style={{ minHeight: '100dvh', background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})` }}>
      <PageAppBar
        title={title}
        titleStyle={{ ...theme.headlineMedium, color: theme.white, fontSize: 22 }}
        background={theme.primary}
        centerTitle
        alwaysBack
        trailing={
          <UserPhoto
            onTap={() => {
              logFirebaseEvent(SUB_PROGRESS_EVENTS.appBarPicture);
              logFirebaseEvent(SUB_PROGRESS_EVENTS.appBarPictureNavigateTo);
              // goNamed is used here, whereas the rows in the tabs use pushNamed to put a detail
              // page on top of this one.
              nav.goNamed('Sub_profile', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
            }}
          />
        }
      />
      <main>{body}</main>
    </div>
  );
}
