import { RoutePlaceholderPage } from '../components/route_placeholder';

export function SubContactUsWidget() {
  return <RoutePlaceholderPage routeName="Sub_contactUs" />;
}
