import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function SubReadingHistoryWidget() {
  return <RoutePlaceholderPage routeName="Sub_ReadingHistory" />;
}
