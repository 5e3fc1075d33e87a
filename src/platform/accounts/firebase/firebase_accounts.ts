import { concatMap, Observable } from 'rxjs';
import {
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { isValidEmail } from '../../../../common/accounts_api';
import { AccountsError, type AccountsPort, type AuthUser } from '../accounts_port';
import { isFirebaseCode, toAccountsError } from './firebase_auth_errors';

export interface FirebaseAccountsOptions {
  auth: Auth;
  /**
   * Deletes the caller's account together with its data on the server. The client SDK's own deletion
   * would leave every document and file of the child behind.
   */
  deleteAccount(idToken: string): Promise<void>;
}

function dateOf(text: string | undefined): Date | null {
  if (!text) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function toAuthUser(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    creationTime: dateOf(user.metadata.creationTime),
    lastSignInTime: dateOf(user.metadata.lastSignInTime),
  };
}

// The service's own check is looser than the app's (its emulator trims spaces away); both backends refuse alike.
function checkEmail(email: string): void {
  if (!isValidEmail(email)) throw new AccountsError('invalid-email', 'The email address is badly formatted');
}

async function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toAccountsError(error);
  }
}

/** E-mail accounts of Firebase Authentication; the SDK keeps the session in the browser's storage. */
export class FirebaseAccounts implements AccountsPort {
  private readonly auth: Auth;
  private readonly deleteAccount: (idToken: string) => Promise<void>;

  constructor(options: FirebaseAccountsOptions) {
    this.auth = options.auth;
    this.deleteAccount = options.deleteAccount;
  }

  authState(): Observable<AuthUser | null> {
    return new Observable<AuthUser | null>((subscriber) =>
      onAuthStateChanged(
        this.auth,
        (user) => subscriber.next(user ? toAuthUser(user) : null),
        (error) => subscriber.error(toAccountsError(error)),
      ),
    );
  }

  idTokens(): Observable<string | null> {
    return new Observable<User | null>((subscriber) =>
      onIdTokenChanged(
        this.auth,
        (user) => subscriber.next(user),
        (error) => subscriber.error(toAccountsError(error)),
      ),
    ).pipe(
      // One token read at a time, so a quick sign-out cannot overtake the token of the sign-in before it.
      concatMap(async (user) => (user ? await attempt(() => user.getIdToken()) : null)),
    );
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? toAuthUser(user) : null;
  }

  async getIdToken(forceRefresh = false): Promise<string | null> {
    await this.auth.authStateReady();
    const user = this.auth.currentUser;
    return user ? attempt(() => user.getIdToken(forceRefresh)) : null;
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return attempt(async () => {
      checkEmail(email);
      return toAuthUser((await signInWithEmailAndPassword(this.auth, email, password)).user);
    });
  }

  createAccount(email: string, password: string): Promise<AuthUser> {
    return attempt(async () => {
      checkEmail(email);
      return toAuthUser((await createUserWithEmailAndPassword(this.auth, email, password)).user);
    });
  }

  signOut(): Promise<void> {
    return attempt(() => signOut(this.auth));
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    checkEmail(email);
    try {
      await sendPasswordResetEmail(this.auth, email);
    } catch (error) {
      // Whether an address has an account is nobody's business: an unknown one is answered as a known one.
      if (isFirebaseCode(error, 'auth/user-not-found')) return;
      throw toAccountsError(error);
    }
  }

  async deleteCurrentUser(): Promise<void> {
    await this.auth.authStateReady();
    const user = this.auth.currentUser;
    if (!user) throw new AccountsError('user-not-found', 'Nobody is signed in');
    const token = await attempt(() => user.getIdToken());
    await this.deleteAccount(token);
    // The account is gone on the server; the session this device holds for it goes too.
    await signOut(this.auth).catch(() => undefined);
  }
}
