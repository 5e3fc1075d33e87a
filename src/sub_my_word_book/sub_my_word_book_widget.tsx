/*
 * Shows the word book as a tab bar over one panel for each tab opened so far. The selected tab
 * lives in the page model, while the set of opened tabs is React state; select has to update both,
 * or the chosen tab would have no panel to show. Panels that are not selected stay mounted but
 * hidden. A tapped card goes to openWord, which requests the speech, opens the detail page and
 * redraws this one afterwards.
 */
import { useState } from 'react';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { usePLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/firebase_analytics/analytics';
import { useScreenView } from '../backend/firebase_analytics/screen_view';
import { PageAppBar } from '../components/page_app_bar';
import { UserPhoto } from '../components/user_photo';
import { KeepAliveWidgetWrapper } from '../pageloom/keep_alive_widget_wrapper';
import { usePageModel, useSafeSetState } from '../pageloom/model_hooks';
import { useNav } from '../pageloom/nav/nav_context';
import { TRANSITION_INFO_KEY, TransitionInfo } from '../pageloom/nav/transition_info';
import { PageloomTheme } from '../pageloom/theme';
import { unfocusOnTap } from '../pageloom/unfocus';
import { openWord } from './open_word';
import { SubMyWordBookModel } from './sub_my_word_book_model';
import { SUB_MY_WORD_BOOK_EVENTS } from './sub_my_word_book_events';
import { WordBookTabList } from './word_book_tab_list';
import { WORD_BOOK_TABS, type WordBookTab } from './word_book_tabs';

/** The signed-in child's words in three tabs (all, remembered, not yet), each list kept current. */
export function SubMyWordBookWidget() {
  const model = usePageModel(SubMyWordBookModel);
  useScreenView(model, SUB_MY_WORD_BOOK_EVENTS.screen);
  usePLAppState();
  const nav = useNav();
  const redraw = useSafeSetState();
  const theme = PageloomTheme.of();
  // A tab's list opens when the tab is first shown and stays open, hidden, while another tab is shown.
  const [opened, setOpened] = useState<ReadonlySet<WordBookTab>>(() => new Set([model.wordTabController]));
  const selected = model.wordTabController;

  // The model is changed inside the redraw callback, so the new selection and the render that
  // shows it belong together.
  const select = (tab: WordBookTab) => {
    redraw(() => {
      model.wordTabController = tab;
    });
    // A new Set is built because React compares state by identity and could skip the render if the
    // old one were changed in place. From {ALL}, choosing "Remember" gives {ALL, Remember};
    // choosing it again adds no second panel.
    setOpened((tabs) => new Set(tabs).add(tab));
  };

  // Panels are filtered from WORD_BOOK_TABS, so they keep the tab order whatever order they were
  // opened in. The ids of tabs and panels are built from the same tab name and must change
  // together, since aria-controls and aria-labelledby refer to them. minHeight 0 lets the main
  // area shrink below its content's height instead of stretching the full-height column.
  return (
    <div onPointerDown={unfocusOnTap} style={{ display: 'flex', flexDirection: 'column', height: '100dvh', background: theme.primaryBackground }}>
      <PageAppBar
        title="My Word Book"
        titleStyle={{ ...theme.headlineMedium, fontSize: 22, color: theme.white }}
        background={theme.primary}
        trailing={
          <UserPhoto
            onTap={() => {
              logFirebaseEvent(SUB_MY_WORD_BOOK_EVENTS.avatarTap);
              logFirebaseEvent(SUB_MY_WORD_BOOK_EVENTS.avatarNavigateTo);
              nav.goNamed('Sub_profile', { extra: { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft } });
            }}
          />
        }
      />
      <Tabs
        value={selected}
        onChange={(_event, tab: WordBookTab) => select(tab)}
        variant="fullWidth"
        aria-label="Word book tabs"
        sx={{
          background: theme.secondaryBackground,
          flex: 'none',
          '& .MuiTab-root': { ...theme.titleSmall, textTransform: 'none', color: theme.secondaryText },
          '& .MuiTab-root.Mui-selected': { color: theme.primary },
          '& .MuiTabs-indicator': { backgroundColor: theme.primary },
        }}
      >
        {WORD_BOOK_TABS.map((tab) => (
          <Tab key={tab} value={tab} label={tab} id={`word-book-tab-${tab}`} aria-controls={`word-book-panel-${tab}`} />
        ))}
      </Tabs>
      <main style={{ flex: 1, minHeight: 0 }}>
        {WORD_BOOK_TABS.filter((tab) => opened.has(tab)).map((tab) => (
          <div key={tab} role="tabpanel" id={`word-book-panel-${tab}`} aria-labelledby={`word-book-tab-${tab}`} hidden={tab !== selected} style={{ height: '100%' }}>
            <KeepAliveWidgetWrapper
              active={tab === selected}
              builder={() => <WordBookTabList tab={tab} onOpen={(word) => void openWord(nav, model, tab, word, () => redraw())} />}
            />
          </div>
        ))}
      </main>
    </div>
  );
}
