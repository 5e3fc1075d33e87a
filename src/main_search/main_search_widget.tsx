import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function MainSearchWidget() {
  return <RoutePlaceholderPage routeName="Main_Search" refusesBack />;
}
