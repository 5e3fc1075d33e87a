import { RoutePlaceholderPage } from '../components/route_placeholder';

export function MainRankingWidget() {
  return <RoutePlaceholderPage routeName="Main_Ranking" />;
}
