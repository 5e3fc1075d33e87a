import { useState, type ReactNode } from 'react';
import { BottomNavigation, BottomNavigationAction } from '@mui/material';
import AutoStories from '@mui/icons-material/AutoStories';
import FindInPage from '@mui/icons-material/FindInPage';
import MenuOutlined from '@mui/icons-material/MenuOutlined';
import { faBookOpenReader, faCheckDouble } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from './pageloom/icons/font_awesome_icon';
import { ROUTE_PATHS, useReplaceAddress, type TabRouteName } from './pageloom/nav';
import type { LazyPage } from './pageloom/nav/lazy_page';
import { useSnackBarClearance } from './pageloom/overlays';
import { PageloomTheme } from './pageloom/theme';
import { TAB_PAGES } from './tab_pages';

interface Tab {
  route: TabRouteName;
  label: string;
  icon: ReactNode;
  /** Fetched when the tab is first selected, unless it came earlier. */
  page: LazyPage<object>;
}

const TABS: readonly Tab[] = [
  {
    route: 'Main_Reading',
    label: 'Reading',
    icon: <FontAwesomeIcon icon={faBookOpenReader} size={30} />,
    page: TAB_PAGES.Main_Reading,
  },
  {
    route: 'Main_Search',
    label: 'Words',
    icon: <FindInPage sx={{ fontSize: 33 }} />,
    page: TAB_PAGES.Main_Search,
  },
  {
    route: 'Main_Review',
    label: 'Review',
    icon: <FontAwesomeIcon icon={faCheckDouble} size={30} />,
    page: TAB_PAGES.Main_Review,
  },
  {
    route: 'Main_Reading_record',
    label: 'Record',
    icon: <AutoStories sx={{ fontSize: 32 }} />,
    page: TAB_PAGES.Main_Reading_record,
  },
  {
    route: 'Sub_profile',
    label: 'Menu',
    icon: <MenuOutlined sx={{ fontSize: 30 }} />,
    page: TAB_PAGES.Sub_profile,
  },
];

/** Unselected tabs: black at 54 % opacity. */
const UNSELECTED = 'rgba(0, 0, 0, 0.54)';

export interface NavBarPageProps {
  /** The route name of the tab selected first; the Reading tab without one. */
  startTab?: TabRouteName;
}

/**
 * The signed-in home: the selected tab's page above a bar of five tabs. A switch starts the new tab's page
 * afresh; the selected tab is kept in the address (replacing it) so that a reload shows the same tab.
 */
export function NavBarPage({ startTab }: NavBarPageProps) {
  const [currentPage, setCurrentPage] = useState<TabRouteName>(startTab ?? 'Main_Reading');
  const replaceAddress = useReplaceAddress();
  const theme = PageloomTheme.of();
  const keepTabsClear = useSnackBarClearance<HTMLElement>();
  const selectedIndex = TABS.findIndex((tab) => tab.route === currentPage);
  const current = TABS[selectedIndex] ?? (TABS[0] as Tab);

  const select = (index: number) => {
    const tab = TABS[index];
    if (!tab || tab.route === currentPage) return;
    setCurrentPage(tab.route);
    replaceAddress(ROUTE_PATHS[tab.route]);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {/* Keyed by the tab, so a switch discards the old page with its model and state. */}
      <div key={current.route} style={{ flex: 1, overflow: 'auto' }}>
        <current.page />
      </div>
      <BottomNavigation
        ref={keepTabsClear}
        component="nav"
        aria-label="Tabs"
        showLabels
        value={selectedIndex}
        onChange={(_event, index: number) => select(index)}
        sx={{ background: theme.white, flexShrink: 0, '& .MuiBottomNavigationAction-root': { color: UNSELECTED, minWidth: 0 }, '& .Mui-selected': { color: theme.primary } }}
      >
        {TABS.map((tab) => (
          <BottomNavigationAction key={tab.route} label={tab.label} icon={tab.icon} />
        ))}
      </BottomNavigation>
    </div>
  );
}
