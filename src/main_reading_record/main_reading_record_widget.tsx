import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function MainReadingRecordWidget() {
  return <RoutePlaceholderPage routeName="Main_Reading_record" />;
}
