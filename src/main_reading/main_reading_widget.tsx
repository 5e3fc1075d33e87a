import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function MainReadingWidget() {
  return <RoutePlaceholderPage routeName="Main_Reading" refusesBack />;
}
