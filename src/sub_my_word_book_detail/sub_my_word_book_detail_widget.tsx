import type { DocumentReference } from '../../common/documents/values';
import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export interface SubMyWordBookDetailWidgetProps {
  reference: DocumentReference | null;
  ownerFlg: boolean | null;
}

export function SubMyWordBookDetailWidget(props: SubMyWordBookDetailWidgetProps) {
  return <RoutePlaceholderPage routeName="Sub_MyWordBookDetail" values={{ ...props }} />;
}
