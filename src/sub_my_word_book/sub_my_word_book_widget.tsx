import { RoutePlaceholderPage } from '../components/route_placeholder';

export function SubMyWordBookWidget() {
  return <RoutePlaceholderPage routeName="Sub_MyWordBook" />;
}
