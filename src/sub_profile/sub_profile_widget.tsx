import { RoutePlaceholderPage } from '../components/route_placeholder';

export function SubProfileWidget() {
  return <RoutePlaceholderPage routeName="Sub_profile" />;
}
