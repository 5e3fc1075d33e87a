import { RoutePlaceholderPage } from '../components/route_placeholder';

export function SubEditProfileWidget() {
  return <RoutePlaceholderPage routeName="Sub_EditProfile" />;
}
