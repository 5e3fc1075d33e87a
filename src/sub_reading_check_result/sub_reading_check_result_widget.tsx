import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export interface SubReadingCheckResultWidgetProps {
  ocr: string | null;
  imageURL1: string;
  imageURL2: string;
  imageURL3: string;
}

export function SubReadingCheckResultWidget(props: SubReadingCheckResultWidgetProps) {
  return <RoutePlaceholderPage routeName="Sub_ReadingCheckResult" values={{ ...props }} />;
}
