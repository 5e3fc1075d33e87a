import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function SubPrivacyPolicyWidget() {
  return <RoutePlaceholderPage routeName="Sub_PrivacyPolicy" />;
}
