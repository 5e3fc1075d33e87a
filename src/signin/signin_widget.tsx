import { RoutePlaceholderPage } from '../components/route_placeholder';

export function SigninWidget() {
  return <RoutePlaceholderPage routeName="Signin" />;
}
