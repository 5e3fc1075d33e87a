import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function MainReviewWidget() {
  return <RoutePlaceholderPage routeName="Main_Review" refusesBack />;
}
