import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function SubMyWordBookWidget() {
  return <RoutePlaceholderPage routeName="Sub_MyWordBook" />;
}
