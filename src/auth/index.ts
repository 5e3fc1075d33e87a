export { signedInUser, signedInUserRecord, type SignedInState } from './auth_state';
export { useSignedInUser } from './use_signed_in_user';
export { BaseAuthUser, type AuthUserInfo } from './base_auth_user_provider';
export { QuilloFirebaseUser } from './quillo_firebase_user';
export {
  loggedIn,
  currentUserUid,
  currentUserEmail,
  currentUserDisplayName,
  currentUserPhoto,
  currentUserReference,
  currentUserSchoolClassConnectCode,
} from './current_user';
export { quilloFirebaseUserStream, authenticatedUserStream, jwtTokenStream, SIGNED_OUT_HOLD_BACK_MS } from './user_streams';
export { AuthUserStreamWidget } from './auth_user_stream_widget';
export {
  authManager,
  FirebaseAuthManager,
  type AuthManager,
  type EmailSignInManager,
  maybeCreateUser,
  logFirebaseAuthEvent,
  emailSignInFunc,
  emailCreateAccountFunc,
} from './firebase_auth_manager';
