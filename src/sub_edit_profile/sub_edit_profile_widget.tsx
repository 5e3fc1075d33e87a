import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function SubEditProfileWidget() {
  return <RoutePlaceholderPage routeName="Sub_EditProfile" />;
}
