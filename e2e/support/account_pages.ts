import type { Page } from 'playwright-core';
import type { TestBrowser } from './browser';

/** The sign-in page's card heading: what a signed-out visitor meets. */
export const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Login', exact: true });
export const signUpHeading = (page: Page) => page.getByRole('heading', { name: 'Creat Account', exact: true });
export const readingTab = (page: Page) => page.getByRole('heading', { name: 'AI Reading Check', exact: true });
/** The snack bar showing now. */
export const snackBar = (page: Page) => page.getByTestId('snack-bar');
/** The route names of the pages on the stack, bottom first. */
export const stackRoutes = (page: Page) => page.locator('[data-route]').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));

/** A fresh browser context, signed out, on the sign-in page at the app's first address. */
export async function openSignIn(browser: TestBrowser, serverUrl: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(serverUrl);
  await signInHeading(page).waitFor();
  return page;
}

/** The card of the sign-in or the sign-up page shown on top (pages below are hidden from it). */
export const signInCard = (page: Page) => page.getByRole('region', { name: 'Sign in' });
export const signUpCard = (page: Page) => page.getByRole('region', { name: 'Sign up' });

export async function signInThroughPage(page: Page, email: string, password: string): Promise<void> {
  const card = signInCard(page);
  await card.getByLabel('Email').fill(email);
  await card.getByLabel('Password', { exact: true }).fill(password);
  await card.getByRole('button', { name: 'Sign In' }).click();
}

export interface SignUpInputs {
  email: string;
  password?: string;
  nickname?: string;
  age?: string;
  reference?: string;
  agree?: boolean;
}

/** Fills the sign-up page's inputs (a missing one is left as it is) and ticks the agreement box when asked. */
export async function fillSignUp(page: Page, inputs: SignUpInputs): Promise<void> {
  const card = signUpCard(page);
  await card.getByLabel('Email').fill(inputs.email);
  await card.getByLabel('Password', { exact: true }).fill(inputs.password ?? 'secret-123');
  if (inputs.nickname !== undefined) await card.getByLabel('Nickname').fill(inputs.nickname);
  if (inputs.age !== undefined) await card.getByLabel('Child Age').fill(inputs.age);
  if (inputs.reference !== undefined) await card.getByLabel('Reference(Optional)').fill(inputs.reference);
  if (inputs.agree) await card.getByRole('checkbox').check();
}
