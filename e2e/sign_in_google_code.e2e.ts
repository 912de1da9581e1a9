/*
 * Follows two sign-in paths from the page to the server and back: one trades a token made from the
 * chosen address for the app's own, the other mails a code and trades that. Small locator
 * functions name the parts of the pages, and the helpers build on them to bring a test to the
 * chooser or to the PIN field. What the server received or mailed is then looked up by address,
 * which is mostly random so that entries of different tests stay apart. Successful paths compare
 * the stored token with the reply; failing ones check that no token was stored or nothing was
 * sent.
 */
import crypto from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { callDev, expectAccessible, expectTab, readPreference, startApp, toast } from './kit/app';
import { endpoint, failNext, forgetFaults, newUser, received, storedAttribution } from './kit/server';

// Google sign-in (the web build's chooser of demo accounts) and sign-in by a one-time code, against
// the local server. These requests carry no token, so a fault on their paths would reach any
// test's: the tests of this file run one after another, and no other file sends to these paths.
test.describe.configure({ mode: 'serial' });

const EXCHANGE = endpoint('authApp');
const CODE = endpoint('authTvLogin');
const FAILED = 'Sign-in failed. Please try again later';

const freshEmail = (prefix = 'google') => `${prefix}-${crypto.randomUUID()}@example.com`;
/**
 * Rebuilds the token the chooser is expected to send for an address, so it must agree with the web
 * build's chooser character for character. The base64url form has no padding: the text "ab" gives
 * "demo-google.YWI", with no "=" at the end.
 */
const demoToken = (email: string) => `demo-google.${Buffer.from(email, 'utf8').toString('base64url')}`;
const googleLogo = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });
const chooser = (page: Page) => page.getByRole('dialog', { name: 'Choose an account' });
const otpPage = (page: Page) => page.getByRole('main', { name: 'Login with OTP' });
const pin = (page: Page) => otpPage(page).getByLabel('Enter OTP Received');
const resend = (page: Page) => otpPage(page).getByRole('button', { name: 'Resend' });
const countdown = (page: Page) => otpPage(page).locator('.otp-countdown');
/**
 * Unlike its neighbours this one clicks instead of returning a locator. The same button serves
 * both steps of the page, first for the address and then for the code.
 */
const submit = (page: Page) => otpPage(page).getByRole('button', { name: 'SUBMIT' }).click();

/** The first run: the tutorial's "Get Started" opens the sign-in page. */
async function signInFromTutorial(page: Page): Promise<void> {
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 10_000 });
  // The logo is enough to wait for here: the callers go on with Google or "Skip Login" and leave
  // the e-mail form alone.
  await expect(googleLogo(page)).toBeVisible();
}

/** A returning user, signed out, opens the sign-in page from the sign-in dialog. */
async function signInFromDialog(page: Page): Promise<void> {
  await startApp(page.context(), page);
  await callDev(page, 'showSigninAlert');
  await page.getByRole('dialog').getByRole('button', { name: 'Sign Up' }).click();
  // This path opens the login side of the page, where `codeStep` finds "Forgot Password?".
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
}

/** Picks "Use another account" in the chooser with this address. */
async function chooseAddress(page: Page, email: string): Promise<void> {
  await googleLogo(page).click();
  await chooser(page).getByLabel('Use another account').fill(email);
  await chooser(page).getByRole('button', { name: 'Next' }).click();
}

/**
 * Finds the exchanges of one address through its token, as the form sent carries no separate
 * address field. Entries without a form are passed over.
 */
async function exchangesOf(request: APIRequestContext, email: string) {
  return (await received(request, { path: EXCHANGE })).filter((r) => r.form?.token === demoToken(email));
}

/** The codes mailed to the address, newest first. */
async function mailedCodes(request: APIRequestContext, email: string): Promise<string[]> {
  // Encoded because an address may hold "+" and "&": raw, the first would be read as a space and
  // the second would end the parameter.
  const res = await request.get(`/dev/records/mailbox?email=${encodeURIComponent(email)}`);
  expect(res.status()).toBe(200);
  return ((await res.json()) as { mails: { code: string }[] }).mails.map((m) => m.code);
}

/**
 * Waits until the address has exactly `count` mails in all, then takes the newest. The count is a
 * total and not the number of new mails: after one resend it is 2, and without that wait the first
 * code could be returned again.
 */
async function newestCode(request: APIRequestContext, email: string, count = 1): Promise<string> {
  await expect.poll(async () => (await mailedCodes(request, email)).length).toBe(count);
  return (await mailedCodes(request, email))[0];
}

/** From the login form to the code step for this address. */
async function codeStep(page: Page, email: string): Promise<void> {
  // Expects the login form to be open. The address need not belong to an account: the "Resend"
  // test comes through here with one it has not registered.
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'LOGIN WITH OTP' })).toBeVisible();
  await otpPage(page).getByLabel('Email Address', { exact: true }).fill(email);
  await submit(page);
  await expect(pin(page)).toBeVisible();
}

test.afterEach(async ({ page }) => {
  // Clears what a test armed but did not use up, so the next test on the same paths does not meet
  // it.
  await forgetFaults(page);
});

test('Google from the first-run tutorial: the exchange, two attribution reports, the preferences page, and signed in after a reload', async ({
  page,
  request,
}) => {
  const email = freshEmail();
  await signInFromTutorial(page);
  await expectAccessible(page, 'main');
  await googleLogo(page).click();
  await expect(chooser(page)).toBeVisible();
  await expectAccessible(page, '.gsi-chooser');
  await chooser(page).getByLabel('Use another account').fill(email);
  // Set up before "Next" is clicked, which is why the chooser is worked by hand here and not
  // through `chooseAddress`.
  const replied = page.waitForResponse((r) => r.url().includes(EXCHANGE));
  await chooser(page).getByRole('button', { name: 'Next' }).click();
  const token = ((await (await replied).json()) as { jwt_token: string }).jwt_token;
  expect(token).toBeTruthy();

  // Read once without polling: the reply has already arrived, so the request behind it has reached
  // the server. A length of 1 also rules out a repeated exchange.
  const sent = await exchangesOf(request, email);
  expect(sent).toHaveLength(1);
  expect(sent[0].form).toEqual({ token: demoToken(email), type: 'google' });
  expect(sent[0].query.app).toBe('Quorvane');

  await expect(page.getByRole('dialog', { name: 'Installed apps' })).toBeVisible({ timeout: 10_000 });
  // The exact list shows that the sign-in page and the tutorial are gone from below the
  // preferences page; the entry with a null screen is the prompt's.
  await expect
    .poll(async () => (await callDev(page, 'shownScreens')).map((route) => route.screen))
    .toEqual([{ screen: 'countrySelector', props: { jwtToken: token } }, null]);
  expect(await readPreference(page, 'authenticationToken')).toBe(token);
  expect(await readPreference(page, 'authenticationType')).toBe('google');
  expect(await readPreference(page, 'userEmail')).toBe(email);

  // The attribution reports are looked up by this stored id, not by the address or the token.
  const installId = (await readPreference(page, 'uuidToken'))!;
  // Polled because the reports may arrive after the page has changed. Entries of other kinds are
  // filtered out, and sorting makes the order of arrival irrelevant.
  await expect
    .poll(async () => (await storedAttribution(request, installId)).filter((r) => r.endpoint.endsWith(':fire')).map((r) => r.endpoint).sort())
    .toEqual(['attribution:fire', 'main:fire']);

  await page.reload();
  await expectTab(page, 'wyvel');
  expect(await readPreference(page, 'authenticationToken')).toBe(token);
});

test('Google from the sign-in dialog: a demo account lands on WYVEL with the "Signed in as" toast', async ({ page }) => {
  await signInFromDialog(page);
  await googleLogo(page).click();
  // A pattern, so the button's name may hold more than the address; the escaped dots match just
  // dots.
  await chooser(page).getByRole('button', { name: /demo\.viewer@example\.com/ }).click();
  await expect(toast(page)).toHaveText('Signed in as demo.viewer@example.com');
  await expectTab(page, 'wyvel');
  expect(await readPreference(page, 'authenticationType')).toBe('google');
  expect(await readPreference(page, 'userEmail')).toBe('demo.viewer@example.com');
});

test('a closed chooser says so and the logo stays; nothing is sent', async ({ page, request }) => {
  await signInFromDialog(page);
  // A closed chooser leaves no address to filter by, so the total on the path is compared before
  // and after. This holds only while no other test sends to the path at the same time.
  const before = (await received(request, { path: EXCHANGE })).length;
  await googleLogo(page).click();
  await chooser(page).getByRole('button', { name: 'Close' }).click();
  await expect(toast(page)).toHaveText(FAILED);
  await expect(googleLogo(page)).toBeVisible();
  await expect(page.getByTestId('auth-busy')).toHaveCount(0);
  expect(await received(request, { path: EXCHANGE })).toHaveLength(before);
});

test('a refused exchange stores nothing, says so at once and offers the logo again', async ({ page, request }) => {
  const email = freshEmail();
  await signInFromDialog(page);
  // Armed after the page has opened and before the address is chosen, so that the exchange meets
  // the 500.
  await failNext(page, { path: EXCHANGE, status: 500 });
  await chooseAddress(page, email);
  await expect(toast(page)).toHaveText(FAILED);
  await expect(googleLogo(page)).toBeVisible();
  // The one exchange is the refused one: by the time the toast is up, the app has not tried again
  // by itself.
  expect(await exchangesOf(request, email)).toHaveLength(1);
  // Token, type, address and photo are checked one by one, so that a half-stored account would
  // show. `??` lets a preference that was not set pass as well.
  expect((await readPreference(page, 'authenticationToken')) ?? '').toBe('');
  expect((await readPreference(page, 'authenticationType')) ?? '').toBe('');
  expect((await readPreference(page, 'userEmail')) ?? '').toBe('');
  expect((await readPreference(page, 'userPhoto')) ?? '').toBe('');
});

// Checked because the shell opens on the same tab after a real sign-in: the empty preferences are
// what tells the two apart.
test('"Skip Login" reaches the shell with nothing stored', async ({ page }) => {
  await signInFromTutorial(page);
  await page.getByRole('button', { name: 'Skip Login' }).click();
  await expectTab(page, 'wyvel');
  expect((await readPreference(page, 'authenticationToken')) ?? '').toBe('');
  expect((await readPreference(page, 'userEmail')) ?? '').toBe('');
});

test('"Forgot Password?", the address, then the mailed code: the preferences page, signed in after a reload; the code is then used up', async ({
  page,
  request,
}) => {
  // A registered account this time, so that the code leads to a signed-in user.
  const { email } = await newUser(request);
  await signInFromDialog(page);
  await codeStep(page, email);
  await expect(otpPage(page).getByText(`An email has been sent to ${email}`)).toBeVisible();
  await expect(toast(page)).toHaveText('OTP Sent');
  await expectAccessible(page, 'main');
  const code = await newestCode(request, email);

  // The request for the mail goes to the same path with just the address. Asking for "otp=" as
  // well makes sure the reply awaited is the one to the code.
  const replied = page.waitForResponse((r) => r.url().includes(CODE) && r.url().includes('otp='));
  await pin(page).fill(code);
  await submit(page);
  const token = ((await (await replied).json()) as { jwt_token: string }).jwt_token;
  await expect(page.getByRole('dialog', { name: 'Installed apps' })).toBeVisible({ timeout: 10_000 });
  // The code page gives its place to the preferences page; the sign-in page under it stays.
  await expect
    .poll(async () => (await callDev(page, 'shownScreens')).map((route) => route.screen).slice(-3))
    .toEqual([{ screen: 'authentication', props: { isSignUp: false } }, { screen: 'countrySelector', props: { jwtToken: token } }, null]);
  expect(await readPreference(page, 'authenticationToken')).toBe(token);
  expect(await readPreference(page, 'userEmail')).toBe(email);

  // The preferences page was left unfinished, yet the reload goes straight to the shell, as the
  // token is already stored.
  await page.reload();
  await expectTab(page, 'wyvel');
  expect(await readPreference(page, 'authenticationToken')).toBe(token);

  // Sends the same address and code straight to the server, without the page, so the refusal is
  // the server's own and not the form's.
  const again = await request.post(`${CODE}?&email=${encodeURIComponent(email)}&otp=${code}`);
  expect(await again.json()).toMatchObject({ logged_in: false });
});

test('a wrong code shows the server’s message and keeps the PIN', async ({ page, request }) => {
  const { email } = await newUser(request);
  await signInFromDialog(page);
  await codeStep(page, email);
  const code = await newestCode(request, email);
  // The mailed code could itself be all zeros, so the wrong one is chosen to differ in every case:
  // "000000" gives "111111", while "482913" gives "000000".
  const wrong = code === '000000' ? '111111' : '000000';
  await pin(page).fill(wrong);
  await submit(page);
  await expect(toast(page)).toHaveText('The OTP is not right. Please check it and try again');
  // The field keeps what was typed, so the user can correct a digit instead of starting again.
  await expect(pin(page)).toHaveValue(wrong);
  expect((await readPreference(page, 'authenticationToken')) ?? '').toBe('');
});

test('an address with "+" and "&" reaches the server whole; "Resend" counts down from 30, then stays on after a resend', async ({
  page,
  request,
}) => {
  const email = `otp+${crypto.randomUUID().slice(0, 8)}&co@example.com`;
  // Must come before the app starts, or the countdown would run on real time.
  await page.clock.install();
  await signInFromDialog(page);
  await codeStep(page, email);
  // Compares the address as the server decoded it, so a cut or altered one leaves the count at 0.
  await expect.poll(async () => (await received(request, { path: CODE })).filter((r) => r.query.email === email).length).toBe(1);
  await newestCode(request, email);

  await expect(resend(page)).toBeDisabled();
  await expect(countdown(page)).toHaveText('(30)');
  // `runFor` fires the timers at every step on the way, while `fastForward` would fire a due timer
  // at most once; a countdown needs all its ticks. The sums: 30 less 1 is 29, less 28 is 1, and
  // the last second empties the text.
  await page.clock.runFor(1_000);
  await expect(countdown(page)).toHaveText('(29)');
  await page.clock.runFor(28_000);
  await expect(countdown(page)).toHaveText('(1)');
  // Still disabled at 1: the button comes on when the count has run out, not a tick earlier.
  await expect(resend(page)).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(countdown(page)).toHaveText('');
  await expect(resend(page)).toBeEnabled();
  await expect(resend(page)).toHaveClass(/otp-resend-ready/);

  await resend(page).click();
  // Two mails in all prove that the click sent a new one.
  await newestCode(request, email, 2);
  // Had the resend started a new countdown, five seconds later it would still show a number and
  // the button would be off.
  await page.clock.runFor(5_000);
  await expect(resend(page)).toBeEnabled();
  await expect(countdown(page)).toHaveText('');
});
