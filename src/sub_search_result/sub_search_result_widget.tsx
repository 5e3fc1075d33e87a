import { RoutePlaceholderPage } from '../components/route_placeholder';

export interface SubSearchResultWidgetProps {
  searchResult: string | null;
  searchWord: string | null;
}

export function SubSearchResultWidget(_props: SubSearchResultWidgetProps) {
  return <RoutePlaceholderPage routeName="Sub_SearchResult" />;
}
