import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function SignupWidget() {
  return <RoutePlaceholderPage routeName="Signup" />;
}
