/*
 * Drives the e-mail sign-up and login forms in a browser and checks each outcome on the page and,
 * for most tests, in the stored preferences. A test reaches the form through the first-run
 * tutorial or the returning user's sign-in dialog, fills it by visible label and submits. Where a
 * token matters, it is read from the server's reply and compared with the stored one. Tests of the
 * ten-second watchdog install a page clock before the app starts, hold the login request, move the
 * clock forward and then release the reply.
 */
import crypto from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { callDev, expectAccessible, expectTab, readPreference, startApp, toast } from './kit/app';
import { delay, endpoint, failNext, forgetFaults, newUser, received } from './kit/server';

// Sign-in and sign-up by e-mail against the local server. Sign-in requests carry no token: faults
// and held requests are armed through the test's page, so they take its requests only; what the
// server received on these paths is anyone's, so the tests of this file run one after another, and
// no other file sends to these paths.
test.describe.configure({ mode: 'serial' });

const LOGIN = endpoint('authLogin');
const REGISTER = endpoint('authRegister');
/**
 * The same text is expected for two causes: a sign-up answered 422 and a login that is still
 * unanswered after ten seconds.
 */
const WATCHDOG_TEXT = 'There has been an error, if this problem persists, you can click the skip login button and login later';

/**
 * A random address is not yet registered, so a sign-up with it is not refused as taken, and it
 * also picks this test's requests out of the server's shared record.
 */
const freshEmail = () => `signin-${crypto.randomUUID()}@example.com`;
/**
 * Labels match as substrings unless `exact` is set: "Password" would find "Repeat Password" too,
 * and a locator with two matches makes `fill` fail.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const busy = (page: Page) => page.getByTestId('auth-busy');

/**
 * Takes label-to-text pairs and fills them one after another. Fields left out keep their content,
 * which the retries after a refused login rely on: they pass just the password and expect the
 * address to be still there.
 */
async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [label, text] of Object.entries(fields)) await field(page, label).fill(text);
}

/** The first run: the tutorial's "Get Started" opens the sign-up form. */
async function signUpFromTutorial(page: Page): Promise<void> {
  // Granted before the page loads, so the app finds the permission in place from its first script
  // on.
  await page.context().grantPermissions(['notifications']);
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 10_000 });
  // The pressed "New" toggle shows that the form is on its sign-up side, the one with the "Repeat
  // Password" field the callers fill next.
  await expect(page.getByRole('button', { name: 'New' })).toHaveAttribute('aria-pressed', 'true');
}

/** A returning user, signed out, opens the login form from the sign-in dialog. */
async function loginFromDialog(page: Page): Promise<void> {
  await startApp(page.context(), page);
  await callDev(page, 'showSigninAlert');
  await page.getByRole('dialog').getByRole('button', { name: 'Sign Up' }).click();
  // Without `exact` the name would match any button containing "login" in any letter case, "Skip
  // Login" included.
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
}

/** Lets this test's held sign-in request on `path` go once it has reached the server. */
async function releasePath(page: Page, path: string): Promise<void> {
  // Asks for the release again and again until one answer lists exactly one path. An answer with
  // no path in it leads to another try, so a caller may come here straight after the click, before
  // the request has arrived.
  await expect
    .poll(async () => ((await (await page.request.post('/dev/delay/release', { data: { path } })).json()) as { paths: string[] }).paths.length)
    .toBe(1);
}

test.afterEach(async ({ page }) => {
  // Whatever a failed test left armed.
  await forgetFaults(page);
});

test('a sign-up from the first-run tutorial: the server gets the three fields, the preferences page the new token, and a reload starts signed in', async ({
  page,
  request,
}) => {
  const email = freshEmail();
  await signUpFromTutorial(page);
  await expectAccessible(page, 'main');
  await fill(page, { 'Email Address': email, Password: 'first-pass1', 'Repeat Password': 'first-pass1' });
  // The wait starts before the click, since a reply that came in between would be missed.
  const replied = page.waitForResponse((r) => r.url().includes(REGISTER));
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  const token = ((await (await replied).json()) as { jwt_token: string }).jwt_token;
  // An empty token would make the later comparisons with the stored one prove little.
  expect(token).toBeTruthy();

  // The record holds other tests' sign-ups as well, so it is narrowed down to this address.
  const mine = async () => (await received(request, { path: REGISTER })).filter((r) => r.form?.['user[email]'] === email);
  await expect.poll(async () => (await mine()).length).toBe(1);
  const sent = await mine();
  // The comparison is exact: a further form field sent along would fail it too.
  expect(sent[0].form).toEqual({ 'user[email]': email, 'user[password]': 'first-pass1', 'user[password_confirmation]': 'first-pass1' });
  expect(sent[0].query.app).toBe('Quorvane');

  // The preferences page, for the new token, under its installed-apps prompt.
  await expect(page.getByRole('dialog', { name: 'Installed apps' })).toBeVisible({ timeout: 10_000 });
  // The whole list is compared, so neither the tutorial nor the sign-up form may remain
  // underneath. The last entry, whose screen is null, belongs to the prompt on top.
  await expect
    .poll(async () => (await callDev(page, 'shownScreens')).map((route) => route.screen))
    .toEqual([{ screen: 'countrySelector', props: { jwtToken: token } }, null]);
  expect(await readPreference(page, 'authenticationToken')).toBe(token);
  expect(await readPreference(page, 'userEmail')).toBe(email);

  // A reload drops what the page holds in memory, so the token must come back from storage.
  await page.reload();
  await expectTab(page, 'wyvel');
  expect(await readPreference(page, 'authenticationToken')).toBe(token);
});

test('on "New", a taken address opens the login form with the address and the account-exists text, the password empty', async ({ page, request }) => {
  // Registers the address first, so that the sign-up below collides with it.
  const { email } = await newUser(request);
  await signUpFromTutorial(page);
  await fill(page, { 'Email Address': email, Password: 'other-pass1', 'Repeat Password': 'other-pass1' });
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByRole('button', { name: 'Existing' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('alert')).toHaveText('Account already exists with this Email Address, Please Login.');
  // The address is carried over when the app itself changes the form, unlike a switch by the user,
  // which clears both fields (last test).
  await expect(field(page, 'Email Address')).toHaveValue(email);
  await expect(field(page, 'Password')).toHaveValue('');
  await expect(busy(page)).toHaveCount(0);
});

test('a wrong password shows the server’s message; the right one signs in, lands on WYVEL and stays signed in after a reload', async ({
  page,
  request,
}) => {
  const { email } = await newUser(request);
  await loginFromDialog(page);
  await expectAccessible(page, 'main');
  await fill(page, { 'Email Address': email, Password: 'not-the-password' });
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Invalid email or password. Please use forgot password if you have forgotten password.');
  // The overlay takes every tap, so it must be gone before the second attempt can press LOGIN.
  await expect(busy(page)).toHaveCount(0);

  // Started after the refusal has been shown: the refused login has the same path, and its reply
  // would otherwise be taken for the successful one.
  const replied = page.waitForResponse((r) => r.url().includes(LOGIN));
  // The password that accounts made by `newUser` sign in with; the address is still in the form.
  await fill(page, { Password: 'secret-e2e' });
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const token = ((await (await replied).json()) as { jwt_token: string }).jwt_token;
  // A string given to `toHaveText` is compared with whitespace normalised, so the leading spaces
  // do not take part in the match.
  await expect(toast(page)).toHaveText(`  Logged In Successfully as ${email}`);
  await expectTab(page, 'wyvel');
  expect(await readPreference(page, 'userEmail')).toBe(email);
  expect(await readPreference(page, 'authenticationToken')).toBe(token);

  await page.reload();
  await expectTab(page, 'wyvel');
  expect(await readPreference(page, 'authenticationToken')).toBe(token);
  expect(await readPreference(page, 'userEmail')).toBe(email);
});

test('a sign-up answered 422 shows the watchdog’s text at once', async ({ page }) => {
  await signUpFromTutorial(page);
  // Armed once the form is open and before the click, so the sign-up is the request that meets it.
  await failNext(page, { path: REGISTER, status: 422 });
  await fill(page, { 'Email Address': freshEmail(), Password: 'third-pass1', 'Repeat Password': 'third-pass1' });
  await page.getByRole('button', { name: 'SIGN UP' }).click();
  // No clock is moved forward here: the text is expected as the result of the refusal itself.
  await expect(toast(page)).toHaveText(WATCHDOG_TEXT);
  await expect(busy(page)).toHaveCount(0);
  expect((await readPreference(page, 'authenticationToken')) ?? '').toBe('');
});

test('a login held past 10 s: the watchdog toast with the overlay off; its late success stores nothing', async ({ page, request }) => {
  const { email } = await newUser(request);
  // Installed before the app starts, so that the timers the app sets, the watchdog's among them,
  // follow this clock.
  await page.clock.install();
  await loginFromDialog(page);
  await delay(page, { path: LOGIN });
  await fill(page, { 'Email Address': email, Password: 'secret-e2e' });
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(busy(page)).toBeVisible();
  // The overlay takes every tap: the toggle under it does not switch the form.
  const box = await page.locator('.auth-segment').filter({ hasText: 'New' }).boundingBox();
  // A raw mouse click at the toggle's centre. A locator's `click` would wait until the toggle
  // itself could receive the tap, which the overlay prevents, and would time out.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(page.locator('.auth-segment').filter({ hasText: 'Existing' })).toHaveAttribute('aria-pressed', 'true');
  // The watchdog was set by the click on LOGIN, so a jump of ten seconds is enough to make it due.
  await page.clock.fastForward(10_000);
  await expect(toast(page)).toHaveText(WATCHDOG_TEXT);
  await expect(busy(page)).toHaveCount(0);

  const replied = page.waitForResponse((r) => r.url().includes(LOGIN));
  await releasePath(page, LOGIN);
  // The server did accept the login, so the empty preferences below show that the app discarded a
  // success and not a refusal.
  expect((await replied).status()).toBe(200);
  // Waiting for this text also gives the app time to handle the late reply; preferences read
  // earlier could be empty just because nothing had happened yet.
  await expect(page.getByRole('alert')).toHaveText('Oops! Something went wrong. Please try again later');
  expect((await readPreference(page, 'authenticationToken')) ?? '').toBe('');
  expect((await readPreference(page, 'userEmail')) ?? '').toBe('');
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
});

// The timing decides this test. The first attempt starts near 0 s and is refused, the second
// starts near 5 s, and the clock then moves 6 s on. At about 11 s the first attempt's ten seconds
// are over, while the second has used about 6 of its own.
test('a refusal, then the right password within 10 s: signed in, with no stray toast', async ({ page, request }) => {
  const { email } = await newUser(request);
  await page.clock.install();
  await loginFromDialog(page);
  await fill(page, { 'Email Address': email, Password: 'wrong-one' });
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(/Invalid email or password/);
  await page.clock.fastForward(5_000);

  // The second reply is held while the first attempt's watchdog comes due.
  await delay(page, { path: LOGIN });
  await fill(page, { Password: 'secret-e2e' });
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(busy(page)).toBeVisible();
  await page.clock.fastForward(6_000);
  // The overlay still on and no toast: a watchdog left over from the refused attempt would have
  // ended the wait and shown its text by now.
  await expect(busy(page)).toBeVisible();
  await expect(toast(page)).toHaveCount(0);
  await releasePath(page, LOGIN);
  await expect(toast(page)).toHaveText(`  Logged In Successfully as ${email}`);
  await expectTab(page, 'wyvel');
  expect(await readPreference(page, 'userEmail')).toBe(email);
});

test('switching forms clears what was typed', async ({ page }) => {
  await loginFromDialog(page);
  await fill(page, { 'Email Address': 'typed@example.com', Password: 'typed-pass' });
  await page.getByRole('button', { name: 'New' }).click();
  await expect(page.getByRole('button', { name: 'SIGN UP' })).toBeVisible();
  // Text is typed on the sign-up side too, so the switch is checked in both directions.
  await fill(page, { 'Email Address': 'other@example.com' });
  await page.getByRole('button', { name: 'Existing' }).click();
  await expect(field(page, 'Email Address')).toHaveValue('');
  await expect(field(page, 'Password')).toHaveValue('');
  // Back on "New", the address typed there before must not return, so a form may not keep a copy
  // of its own while the other one is shown.
  await page.getByRole('button', { name: 'New' }).click();
  await expect(field(page, 'Email Address')).toHaveValue('');
});
