import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';
import type { AiSuggestionRecordParam } from '../pageloom/nav/route_records';

export interface SubAISuggestionDeailWidgetProps {
  aiSuggestionDetail: AiSuggestionRecordParam | null;
}

export function SubAISuggestionDeailWidget(props: SubAISuggestionDeailWidgetProps) {
  return <RoutePlaceholderPage routeName="Sub_AI_SuggestionDeail" values={{ ...props }} />;
}
