import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function SubContactUsWidget() {
  return <RoutePlaceholderPage routeName="Sub_contactUs" />;
}
