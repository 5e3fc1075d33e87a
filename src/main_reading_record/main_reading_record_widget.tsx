import { RoutePlaceholderPage } from '../components/route_placeholder';

export function MainReadingRecordWidget() {
  return <RoutePlaceholderPage routeName="Main_Reading_record" />;
}
