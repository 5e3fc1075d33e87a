/** The analytics names of the ranking page: its controls and the steps each one logs. */
export const MAIN_RANKING_EVENTS = {
  /** The screen name of its "screen_view": the route name. */
  screen: 'Main_Ranking',
  // controls
  rankingCard: 'MAIN_RANKING_PAGE_Card_luqrfymd_ON_TAP',
  // steps
  rankingCardNavigateTo: 'Card_navigate_to',
} as const;
