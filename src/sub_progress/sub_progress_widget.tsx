import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';
import type { UsersRecordParam } from '../pageloom/nav/route_records';

export interface SubProgressWidgetProps {
  progressUser: UsersRecordParam | null;
  rank: number | null;
}

export function SubProgressWidget(props: SubProgressWidgetProps) {
  return <RoutePlaceholderPage routeName="Sub_Progress" values={{ ...props }} />;
}
