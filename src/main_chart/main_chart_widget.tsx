import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function MainChartWidget() {
  return <RoutePlaceholderPage routeName="Main_Chart" />;
}
