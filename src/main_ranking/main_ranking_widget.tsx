import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function MainRankingWidget() {
  return <RoutePlaceholderPage routeName="Main_Ranking" />;
}
