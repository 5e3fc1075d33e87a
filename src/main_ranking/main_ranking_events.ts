/** The first event of each control of the ranking page. */
export const MAIN_RANKING_EVENTS = {
  rankingCard: 'MAIN_RANKING_PAGE_Card_luqrfymd_ON_TAP',
} as const;
