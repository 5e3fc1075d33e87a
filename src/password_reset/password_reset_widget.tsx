import { RoutePlaceholderPage } from '../pageloom/nav/route_placeholder_page';

export function PasswordResetWidget() {
  return <RoutePlaceholderPage routeName="password_reset" />;
}
