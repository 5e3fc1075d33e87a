/*
 * Puts a podium above a ranking list, each fed by its own live query. The podium's read is made
 * here and holds back the whole page; the list makes its read inside RankingList, which is mounted
 * once the podium has its value.
 */
import { usePLAppState } from '../app_state';
import { queryPublicProfileRecord } from '../backend/account';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { PageAppBar } from '../components/page_app_bar';
import { CenteredSpinner } from '../pageloom/centered_spinner';
import { usePageModel } from '../pageloom/model_hooks';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { useRead } from '../pageloom/reads/use_read';
import { MAIN_RANKING_EVENTS } from './main_ranking_events';
import { MainRankingModel } from './main_ranking_model';
import { Podium } from './podium';
import { byScore, PODIUM_PLACES } from './ranking_queries';
import { RankingList } from './ranking_list';

/** "Learning Ranking": the three highest scores on a podium, then every learner above 5 points; both live. */
export function MainRankingWidget() {
  const model = usePageModel(MainRankingModel);
  useScreenView(model, MAIN_RANKING_EVENTS.screen);
  usePLAppState();
  const theme = PageloomTheme.of();
  // The query has no score threshold, unlike the list's. A learner with 4 points can therefore
  // stand on the podium without a row below, and one with 12 can appear in both. The dependency
  // list is empty because nothing in the query varies between renders.
  const podium = useRead(() => queryPublicProfileRecord({ queryBuilder: byScore, limit: PODIUM_PLACES }), []);

  // The hooks all come before this return, as React requires the same ones on each render.
  if (podium.status !== 'value') {
    return (
      <div style={{ height: '100dvh', background: theme.secondary }}>
        <CenteredSpinner size={40} cycleMs={2000} />
      </div>
    );
  }
  return (
    <div
      onPointerDown={unfocusOnTap}
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: `linear-gradient(to bottom, ${theme.primary}, ${theme.secondary})` }}
    >
      <PageAppBar
        title="Learning Ranking"
        titleStyle={{ ...theme.headlineMedium, color: theme.white, fontSize: 22 }}
        background={theme.primary}
        centerTitle
        elevation={4}
      />
      <main style={{ flex: 1, paddingBottom: 24 }}>
        <Podium users={podium.value} />
        <RankingList />
      </main>
    </div>
  );
}
