import { useEffect, useReducer, type ReactNode } from 'react';
import { authenticatedUserStream } from './user_streams';

/**
 * Builds its content at once and again whenever the signed-in user's users record changes. The content
 * reads `signedInUserRecord` or the current-user getters itself.
 */
export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = authenticatedUserStream().subscribe(() => rebuild());
    return () => subscription.unsubscribe();
  }, []);
  return <>{builder()}</>;
}
