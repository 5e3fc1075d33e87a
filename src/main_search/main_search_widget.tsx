import { RoutePlaceholderPage } from '../components/route_placeholder';

export function MainSearchWidget() {
  return <RoutePlaceholderPage routeName="Main_Search" refusesBack />;
}
