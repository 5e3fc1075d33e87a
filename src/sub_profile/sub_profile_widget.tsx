import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function SubProfileWidget() {
  return <RoutePlaceholderPage routeName="Sub_profile" />;
}
