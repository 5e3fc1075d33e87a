import { RoutePlaceholderPage } from '../components/route_placeholder';

export function PasswordResetWidget() {
  return <RoutePlaceholderPage routeName="password_reset" />;
}
