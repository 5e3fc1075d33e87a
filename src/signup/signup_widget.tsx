import { RoutePlaceholderPage } from '../components/route_placeholder';

export function SignupWidget() {
  return <RoutePlaceholderPage routeName="Signup" />;
}
