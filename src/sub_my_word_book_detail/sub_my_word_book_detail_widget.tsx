import type { DocumentReference } from '../../common/documents/values';
import { RoutePlaceholderPage } from '../components/route_placeholder';

export interface SubMyWordBookDetailWidgetProps {
  reference: DocumentReference | null;
  ownerFlg: boolean | null;
}

export function SubMyWordBookDetailWidget(props: SubMyWordBookDetailWidgetProps) {
  return <RoutePlaceholderPage routeName="Sub_MyWordBookDetail" values={{ ...props }} />;
}
