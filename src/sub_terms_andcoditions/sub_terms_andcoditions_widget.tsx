import { RoutePlaceholderPage } from '../components/route_placeholder';

export function SubTermsAndcoditionsWidget() {
  return <RoutePlaceholderPage routeName="Sub_TermsAndcoditions" />;
}
