/** The account whose data is being erased. */
export interface ErasedUser {
  uid: string;
  /** Lower-cased, as the account keeps it; documents are owned by e-mail. */
  email: string;
}

/** Removes one kind of a user's data. Throwing stops the deletion before the account goes. */
export type UserDataEraser = (user: ErasedUser) => void | Promise<void>;

export interface UserDataErasers {
  readonly erasers: UserDataEraser[];
}

export function createUserDataErasers(): UserDataErasers {
  return { erasers: [] };
}

/** Adds an eraser that every account deletion runs before it deletes the account. */
export function registerUserDataEraser(registry: { userDataErasers: UserDataErasers }, eraser: UserDataEraser): void {
  registry.userDataErasers.erasers.push(eraser);
}

/** Runs every eraser in the order they were registered, one after another. */
export async function eraseUserData(registry: { userDataErasers: UserDataErasers }, user: ErasedUser): Promise<void> {
  for (const erase of registry.userDataErasers.erasers) await erase(user);
}
