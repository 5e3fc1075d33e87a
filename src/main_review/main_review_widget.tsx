import { RoutePlaceholderPage } from '../components/route_placeholder';

export function MainReviewWidget() {
  return <RoutePlaceholderPage routeName="Main_Review" refusesBack />;
}
