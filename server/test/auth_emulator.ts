/** The Firebase Auth emulator's REST face, for tests that need real cloud identity tokens. */
export const authEmulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
/**
 * The Firebase emulators treat a project id starting with "demo-" as having no live resources
 * behind it.
 */
export const EMULATOR_PROJECT = 'demo-quillo';

/**
 * Posts one account action and returns the parsed JSON; `T` is a cast, not a check.
 */
async function call<T>(method: string, body: object): Promise<T> {
  const response = await fetch(`http://${authEmulatorHost}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=emulator-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as T & { error?: { message: string } };
  // Throws the emulator's own error text, or for example "HTTP 500" when the body has none.
  if (!response.ok) throw new Error(json.error?.message ?? `HTTP ${response.status}`);
  return json;
}

export interface EmulatorSession {
  idToken: string;
  localId: string;
  email: string;
}

/**
 * `returnSecureToken` asks for the ID token that EmulatorSession carries.
 */
export const signUpOnEmulator = (email: string, password = 'secret1') =>
  call<EmulatorSession>('signUp', { email, password, returnSecureToken: true });

export const signInOnEmulator = (email: string, password = 'secret1') =>
  call<EmulatorSession>('signInWithPassword', { email, password, returnSecureToken: true });
