import { RoutePlaceholderPage } from '../components/route_placeholder';

export function MainChartWidget() {
  return <RoutePlaceholderPage routeName="Main_Chart" />;
}
