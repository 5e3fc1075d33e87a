import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function SigninWidget() {
  return <RoutePlaceholderPage routeName="Signin" />;
}
