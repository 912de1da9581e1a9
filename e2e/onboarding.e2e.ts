/*
 * Takes new users through the preferences page and compares three views of one save: the tiles
 * shown as pressed, the request sent, and the choices the server stores. The dialog about
 * installed apps has to be answered first, since Yes or No decides which tiles are preset. After
 * that a test may change tiles, and GET STARTED sends the result. Requests are compared as raw
 * text, so the order of parameters and of list items is part of what is checked.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { expectShownScreen, expectTab, openPreferencesPage, readPreference } from './kit/app';
import { endpoint, failNext, newUser, received, storedChoices } from './kit/server';

/**
 * Without exact, a name matches as a case-insensitive part of a longer label, and one name could
 * hit several tiles.
 */
const tile = (page: Page, name: string) => page.getByRole('main').getByRole('button', { name, exact: true });

/**
 * The attribute holds the text "true" or "false", so a tile without it fails in both directions.
 * An empty list of names passes without checking anything.
 */
async function expectChosen(page: Page, names: string[], chosen: boolean) {
  for (const name of names) await expect(tile(page, name)).toHaveAttribute('aria-pressed', String(chosen));
}

/** The profile update's own keys, after the default parameters. */
function choicesQuery(url: string): string {
  return url.slice(url.indexOf('&jwt_token='));
}

test.describe('Set Your Preferences', () => {
  test('" No ": Free, Subscription and the address’s languages preset; GET STARTED sends exactly them and lands on WYVEL; the server keeps them', async ({
    page,
    request,
  }) => {
    const { token } = await newUser(request);
    const { names, ipLanguages } = await openPreferencesPage(page, token);
    // Guards the language checks below, which would pass on an empty list without looking at a
    // single tile.
    expect(ipLanguages.length).toBeGreaterThan(0);

    const prompt = page.getByRole('dialog', { name: 'Installed apps' });
    await expect(prompt).toContainText('Autoselect streaming apps you have installed on your device?');
    await prompt.getByRole('button', { name: 'No' }).click();
    await expect(page.getByRole('heading', { name: 'Set Your Preferences' })).toBeVisible();
    // The refusal is stored as an explicit false, not left unset.
    expect(await readPreference(page, 'appCheckPermission')).toBe(false);
    await expectChosen(page, ['FREE', 'SUBSCRIPTION'], true);
    await expectChosen(page, ['RENT', 'BUY'], false);
    await expectChosen(page, ipLanguages.map((id) => names(4, id)), true);
    await expectChosen(page, [names(0, 'google-play'), names(0, 'hotstar')], false);

    const getStarted = page.getByRole('button', { name: 'GET STARTED' });
    await expect(getStarted).toBeVisible();
    const axe = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
    // Mapping to rule ids makes a failure name the broken rules instead of printing whole result
    // objects.
    expect(axe.violations.map((v) => v.id)).toEqual([]);

    // The wait starts before the click, so a request sent at once is still caught.
    const sent = page.waitForRequest((r) => r.url().includes(endpoint('updateUserProfile')));
    await getStarted.click();
    // The commas stay unencoded, and sourceslist is present although empty, because no service is
    // chosen. Languages 3 and 8, say, would give languagelist=3,8.
    const expected = `&jwt_token=${token}&country_code=IN&languagelist=${ipLanguages.join(',')}&sourceslist=&streamingtypelist=free,subscription`;
    const request1 = await sent;
    expect(request1.method()).toBe('POST');
    // Although the method is POST, the choices travel in the query and there is no body.
    expect(request1.postData()).toBeNull();
    expect(choicesQuery(request1.url())).toBe(expected);
    await expectTab(page, 'wyvel');
    // The page was opened with a token of its own; the device is still signed out, so WYVEL invites a sign-in.
    await page.getByRole('dialog', { name: 'Sign in', exact: true }).getByRole('button', { name: 'Skip' }).click();
    await expectShownScreen(page, { screen: 'shell', props: { tab: 2 } });

    // What the server got is what the page sent, unsigned, and it keeps the choices.
    const onServer = (await received(request, { path: endpoint('updateUserProfile'), token })).map((r) => r.address);
    // Exactly one request for this user: the click must not send the choices twice.
    expect(onServer).toHaveLength(1);
    expect(onServer[0]).not.toContain('securehash=');
    expect(choicesQuery(onServer[0])).toBe(expected);
    const stored = await storedChoices(request, token);
    expect(stored.types).toEqual(['free', 'subscription']);
    // Languages are compared without regard to order. The sort works on copies, because stored is
    // compared again as a whole after the reload.
    expect([...stored.languages].sort()).toEqual([...ipLanguages].sort());
    expect(stored.sources).toEqual([]);

    // Starting the app again must neither clear nor overwrite what the server holds.
    await page.reload();
    await expect(page.getByTestId('shell').last()).toBeVisible({ timeout: 10_000 });
    expect(await storedChoices(request, token)).toEqual(stored);
    expect(await readPreference(page, 'appCheckPermission')).toBe(false);
  });

  test('"Yes" presets the services of the installed apps and the store; taps change what is sent', async ({ page, request }) => {
    const { token } = await newUser(request);
    // The last package belongs to no known service; the exact sourceslist checked below shows that
    // it adds nothing.
    const { names, ipLanguages } = await openPreferencesPage(page, token, ['in.startv.hotstar', 'com.suntv.sunnxt', 'org.example.unknown']);
    await page.getByRole('dialog', { name: 'Installed apps' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('heading', { name: 'Set Your Preferences' })).toBeVisible({ timeout: 10_000 });
    // google-play is preset although no package for it was passed in, as the store goes along with
    // a Yes.
    await expectChosen(page, [names(0, 'hotstar'), names(0, 'sun-nxt'), names(0, 'google-play')], true);
    await expectChosen(page, [names(0, 'mxplayer')], false);
    expect(await readPreference(page, 'appCheckPermission')).toBe(true);

    // Let one preset service go and choose another: it goes last.
    await page.getByRole('button', { name: 'GET STARTED' }).waitFor({ timeout: 10_000 });
    // The selection keeps its order: hotstar, sun-nxt, google-play loses its middle item, then
    // mxplayer is appended, giving hotstar,google-play,mxplayer in the request.
    await tile(page, names(0, 'sun-nxt')).click();
    await tile(page, names(0, 'mxplayer')).click();
    await page.getByRole('button', { name: 'GET STARTED' }).click();
    await expectTab(page, 'wyvel');

    const onServer = (await received(request, { path: endpoint('updateUserProfile'), token })).map((r) => r.address);
    expect(choicesQuery(onServer[0])).toBe(
      `&jwt_token=${token}&country_code=IN&languagelist=${ipLanguages.join(',')}&sourceslist=hotstar,google-play,mxplayer&streamingtypelist=free,subscription`,
    );
    // The server returns the services in an order of its own, which differs from the order sent.
    expect((await storedChoices(request, token)).sources).toEqual(['mxplayer', 'hotstar', 'google-play']);
  });

  test('a server failure keeps the user on the page with the choices intact, ready to send them again', async ({ page, request }) => {
    const { token } = await newUser(request);
    const { names, ipLanguages } = await openPreferencesPage(page, token);
    await page.getByRole('dialog', { name: 'Installed apps' }).getByRole('button', { name: 'No' }).click();
    const getStarted = page.getByRole('button', { name: 'GET STARTED' });
    await getStarted.waitFor();
    await tile(page, 'RENT').click();
    await tile(page, names(0, 'hotstar')).click();

    // Armed for this user's next update only, so the first click fails and the second goes
    // through.
    await failNext(request, { path: endpoint('updateUserProfile'), token, status: 503 });
    await getStarted.click();
    await expect(page.getByRole('status')).toHaveText('Please try again later');
    await expect(getStarted).toBeVisible();
    await expectChosen(page, ['FREE', 'SUBSCRIPTION', 'RENT', names(0, 'hotstar')], true);
    await expectChosen(page, ipLanguages.map((id) => names(4, id)), true);
    // The failure must not move the user on; this is the screen name under which the preferences
    // page is shown.
    await expectShownScreen(page, { screen: 'countrySelector' });
    // A failed update stores nothing, not even part of the choices, so the lists are as empty as
    // for a new user.
    expect(await storedChoices(request, token)).toEqual({ sources: [], languages: [], types: [] });

    await getStarted.click();
    await expectTab(page, 'wyvel');
    const onServer = (await received(request, { path: endpoint('updateUserProfile'), token })).map((r) => r.address);
    // The server's record includes the request it refused, hence two entries, and the retry must
    // match the first one exactly.
    expect(onServer).toHaveLength(2);
    expect(choicesQuery(onServer[1])).toBe(choicesQuery(onServer[0]));
    // Only the listed fields are compared; rent comes last because it was tapped after the two
    // presets.
    expect(await storedChoices(request, token)).toMatchObject({ sources: ['hotstar'], types: ['free', 'subscription', 'rent'] });
  });
});
