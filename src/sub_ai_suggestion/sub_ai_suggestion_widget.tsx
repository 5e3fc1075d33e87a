import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function SubAISuggestionWidget() {
  return <RoutePlaceholderPage routeName="Sub_AI_Suggestion" />;
}
