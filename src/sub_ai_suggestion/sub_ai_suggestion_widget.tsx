import { RoutePlaceholderPage } from '../components/route_placeholder';

export function SubAISuggestionWidget() {
  return <RoutePlaceholderPage routeName="Sub_AI_Suggestion" />;
}
