/*
 * Builds a scrolling page of four sections from the signed-in learner's email. The read of the
 * words holds back the whole page, while the count of reading days holds back the chart panel
 * alone. Both reads share one again value, and the matching callback goes down to the two card
 * lists, so a loading sheet that closes over a card refreshes the totals here. The chart and the
 * two lists run their own queries from the same email; ReviewData is handed the words already
 * loaded.
 */
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import ChromeReaderModeRounded from '@mui/icons-material/ChromeReaderModeRounded';
import RateReviewRounded from '@mui/icons-material/RateReviewRounded';
import TextFormatRounded from '@mui/icons-material/TextFormatRounded';
import { usePLAppState } from '../app_state';
import { currentUserEmail } from '../auth/current_user';
import { useSignedInUser } from '../auth/use_signed_in_user';
import { queryReadngChartDataRecordCount } from '../backend/reading_records';
import { queryWordDataRecordOnce } from '../backend/words';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { EmptyListReadingRecordChartWidget } from '../components/empty_list_reading_record_chart';
import { PageAppBar } from '../components/page_app_bar';
import { UserPhoto } from '../components/user_photo';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { usePageModel, WrapWithModel } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { useReadAgain } from '../pageloom/reads/use_read_again';
import { chartDays, wordsNewestFirst } from './learning_queries';
import { MAIN_CHART_EVENTS } from './main_chart_events';
import { MainChartModel } from './main_chart_model';
import { MostForgottenWords } from './most_forgotten_words';
import { ReadingTimeChart } from './reading_time_chart';
import { RecentReading } from './recent_reading';
import { ReviewData } from './review_data';
import { SectionHeading } from './section_heading';

/**
 * The signed-in learner's own progress: reading minutes, memory shares, review totals, the most
 * forgotten words and the latest reading checks. The words and the count of reading days are read once
 * per build (the first showing, and each time a row's loading sheet closes); the lists are live.
 */
export function MainChartWidget() {
  // The hooks from here to the count of days all stand above the early return for the spinner,
  // because React needs the same hooks in the same order on each render. A new hook belongs above
  // that return too.
  const model = usePageModel(MainChartModel);
  useScreenView(model, MAIN_CHART_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  const theme = PageloomTheme.of();
  const email = useSignedInUser(currentUserEmail);
  // The two halves work as a pair: calling rebuild changes what again tells the reads below. Both
  // reads must be given it, or one of them would keep its old result after a sheet closes.
  const { again, readAgain: rebuild } = useReadAgain();

  // The email is listed as a dependency because the query is built from it; left out, a change of
  // account could leave the former learner's words on the page.
  const words = useRead(() => queryWordDataRecordOnce({ queryBuilder: wordsNewestFirst(email) }), [email], { again });
  const dayCount = useRead(() => queryReadngChartDataRecordCount({ queryBuilder: chartDays(email) }), [email], { again });

  // Anything but a value shows the full-page spinner. Past this point TypeScript knows that
  // words.value exists, which ReviewData relies on further down.
  if (words.status !== 'value') {
    return (
      <div style={{ height: '100dvh', background: theme.primaryBackground }}>
        <CenteredSpinner size={40} />
      </div>
    );
  }

  let chart;
  // Three cases, tested in this order because the count can be read only once its status is
  // 'value'. A count of 0 gives the empty view, wrapped with the child model that MainChartModel
  // creates and disposes; a count of 3 gives the unit label and the bars.
  if (dayCount.status !== 'value') chart = <CenteredSpinner />;
  else if (dayCount.value === 0)
    chart = (
      <WrapWithModel model={model.emptyListReadingRecordChartModel}>
        <EmptyListReadingRecordChartWidget />
      </WrapWithModel>
    );
  else
    chart = (
      <>
        <span style={{ ...theme.bodySmall, color: theme.secondaryText, display: 'block', margin: '0 0 4px 4px' }}>(mins)</span>
        <ReadingTimeChart email={email} />
      </>
    );

  // The later keys win over the spread theme style, so the size is 22 whatever headlineMedium
  // holds.
  const white = { ...theme.headlineMedium, color: theme.white, fontSize: 22 };
  const icon = { color: theme.white, fontSize: 24 };
  const list = { padding: '0 16px' };
  return (
    <div
      onPointerDown={unfocusOnTap}
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})` }}
    >
      <PageAppBar
        title="My Learning Data"
        titleStyle={white}
        background={theme.primary}
        centerTitle
        trailing={
          <UserPhoto
            onTap={() => {
              // The tap is logged first, then its navigation step, and the page changes last, so
              // both events are sent off before this page is left.
              logFirebaseEvent(MAIN_CHART_EVENTS.appBarPicture);
              logFirebaseEvent(MAIN_CHART_EVENTS.appBarPictureNavigateTo);
              nav.goNamed('Sub_profile', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
            }}
          />
        }
      />
      <main style={{ flex: 1, paddingBottom: 24 }}>
        <SectionHeading icon={<BarChartRounded sx={icon} />} text="Reading Time Chart" />
        <section
          aria-label="Reading time"
          style={{ height: 250, margin: '0 16px', padding: '10px 10px 0 0', boxSizing: 'border-box', borderRadius: 12, background: theme.secondaryBackground }}
        >
          {chart}
        </section>
        <SectionHeading icon={<RateReviewRounded sx={icon} />} text="Review Data" />
        <ReviewData words={words.value} />
        <SectionHeading icon={<TextFormatRounded sx={icon} />} text="Most forgetting words" />
        <div style={list}>
          <MostForgottenWords email={email} onSheetClosed={rebuild} />
        </div>
        <SectionHeading icon={<ChromeReaderModeRounded sx={icon} />} text="Recent Reading" />
        <div style={list}>
          <RecentReading email={email} onSheetClosed={rebuild} />
        </div>
      </main>
    </div>
  );
}
