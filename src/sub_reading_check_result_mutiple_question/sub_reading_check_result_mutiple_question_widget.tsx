import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export interface SubReadingCheckResultMutipleQuestionWidgetProps {
  readingQuestion: string | null;
  ocr: string | null;
  imageURL1: string;
  imageURL2: string;
  imageURL3: string;
}

export function SubReadingCheckResultMutipleQuestionWidget(props: SubReadingCheckResultMutipleQuestionWidgetProps) {
  return <RoutePlaceholderPage routeName="Sub_ReadingCheckResultMutipleQuestion" values={{ ...props }} />;
}
