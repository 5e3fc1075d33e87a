import { RoutePlaceholderPage } from '../components/route_placeholder';
import type { AiSuggestionRecord } from '../backend/schema/ai_suggestion_record';

export interface SubAISuggestionDeailWidgetProps {
  aiSuggestionDetail: AiSuggestionRecord | null;
}

export function SubAISuggestionDeailWidget(_props: SubAISuggestionDeailWidgetProps) {
  return <RoutePlaceholderPage routeName="Sub_AI_SuggestionDeail" />;
}
