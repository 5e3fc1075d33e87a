import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function SubTermsAndcoditionsWidget() {
  return <RoutePlaceholderPage routeName="Sub_TermsAndcoditions" />;
}
