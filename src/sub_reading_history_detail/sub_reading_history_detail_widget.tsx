import type { DocumentReference } from '../../common/documents/values';
import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export interface SubReadingHistoryDetailWidgetProps {
  readingdata: DocumentReference | null;
  ownFlg: boolean;
  q1: string | null;
  q2: string | null;
  q3: string | null;
  a1: string | null;
}

export function SubReadingHistoryDetailWidget(props: SubReadingHistoryDetailWidgetProps) {
  return <RoutePlaceholderPage routeName="Sub_ReadingHistoryDetail" values={{ ...props }} />;
}
