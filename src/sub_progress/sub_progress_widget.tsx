import { RoutePlaceholderPage } from '../components/route_placeholder';
import type { UsersRecord } from '../backend/schema/users_record';

export interface SubProgressWidgetProps {
  progressUser: UsersRecord | null;
  rank: number | null;
}

export function SubProgressWidget(props: SubProgressWidgetProps) {
  return <RoutePlaceholderPage routeName="Sub_Progress" values={{ ...props }} />;
}
