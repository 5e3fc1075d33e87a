import { RoutePlaceholderPage } from '../components/route_placeholder';

export function SubPrivacyPolicyWidget() {
  return <RoutePlaceholderPage routeName="Sub_PrivacyPolicy" />;
}
