import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PAGE_NOT_LOADED_MESSAGE } from '../common/error_handle_page';
import { fakes } from '../platform/testing';
import { signedInUser } from '../providers/signed_in_user';
import { apiUrl } from '../utils/app_api_address';
import { liveTvDocument } from './live_tv_fixture';
import LiveTvPageNew from './live_tv_page_new';

const CHANNELS = apiUrl('liveTvChannels');

let sent: URL[] = [];
let failNext = 0;

const server = setupServer(
  http.get(CHANNELS, ({ request }) => {
    sent.push(new URL(request.url));
    if (failNext > 0) {
      failNext -= 1;
      return HttpResponse.json({ error: true }, { status: 500 });
    }
    return HttpResponse.json(liveTvDocument());
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  failNext = 0;
});
afterEach(() => server.resetHandlers());

/** The content-mode fragment of a request: the keys after the token. */
const modeOf = (url: URL) => ({ app_type: url.searchParams.get('app_type'), partner_apps: url.searchParams.get('partner_apps') });

async function mount() {
  const view = render(<LiveTvPageNew />);
  await screen.findAllByTestId('channel-row');
  return view;
}

const rows = () => screen.getAllByTestId('channel-row');
const chip = () => screen.getByRole('button', { name: /^Content mode/ });

describe('the LIVE TV tab', () => {
  it.each([
    ['signed out, nothing stored', {}, '', { app_type: 'all_apps', partner_apps: null }],
    ['signed in, My Plan stored', { authenticationToken: 'tok-1', myappsflag: true }, 'tok-1', { app_type: 'my_apps', partner_apps: null }],
    ['HOME on Free Apps', { freeflag: true }, '', { app_type: null, partner_apps: 'true' }],
  ])('%s: asks for the stored mode with the token', async (_name, stored, token, mode) => {
    fakes().preferences.seed(stored);
    await signedInUser.read();
    await mount();
    expect(sent).toHaveLength(1);
    expect(sent[0].searchParams.get('is_mobile')).toBe('1');
    expect(sent[0].searchParams.get('jwt_token')).toBe(token);
    expect(sent[0].searchParams.get('securehash')).not.toBeNull();
    expect(modeOf(sent[0])).toEqual(mode);
  });

  it('shows the chips, the rows with their times, and selects by taps', async () => {
    await mount();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['News', 'Music']);
    expect(rows().map((r) => within(r).queryByTestId('programme-times')?.textContent ?? null)).toEqual(['06:00 - 07:30', '21:30 - 22:00']);
    expect(rows()[0].getAttribute('aria-current')).toBe('true');
    fireEvent.click(within(rows()[1]).getByRole('button', { name: 'World Tonight' }));
    expect(rows()[1].getAttribute('aria-current')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: 'Music' }));
    // The empty entry draws nothing; the channel without a programme shows its name and no times.
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]).queryByTestId('programme-times')).toBeNull();
    expect(rows()[0].textContent).toContain('Lumo Music Beat');

    fireEvent.click(screen.getByRole('tab', { name: 'News' }));
    expect(rows()[0].getAttribute('aria-current')).toBe('true');
    expect(rows()[0].querySelector('img[src$="7001.jpg"]')).not.toBeNull();
  });

  it('keeps the screen on while it is there', async () => {
    const view = await mount();
    expect(fakes().keepScreenOn.enabled).toBe(true);
    view.unmount();
    expect(fakes().keepScreenOn.calls).toEqual(['enable', 'disable']);
  });
});

describe('the content-mode sheet', () => {
  it('a pill then the dimming layer stores the flags, reloads nothing and keeps the applied mode', async () => {
    await mount();
    fireEvent.click(chip());
    expect(fakes().preferences.peek('freesliderflag')).toBe(true);
    const sheet = screen.getByRole('dialog', { name: 'Choose Channels View' });
    expect(within(sheet).getByRole('button', { name: 'All Apps', pressed: true })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'My Plan' }));
    expect(within(sheet).getByText('Show only Channels included in your currently active plan')).toBeTruthy();
    await act(async () => {});
    expect([fakes().preferences.peek('myappsflag'), fakes().preferences.peek('partnerflag')]).toEqual([true, false]);

    fireEvent.click(screen.getByTestId('sheet-dimming'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chip().textContent).toBe('ALL APPS');
    expect(sent).toHaveLength(1);
    await act(async () => {});
    expect(fakes().preferences.peek('freesliderflag')).toBe(false);
    // Opened again: the applied mode's pill.
    fireEvent.click(chip());
    expect(screen.getByRole('button', { name: 'All Apps', pressed: true })).toBeTruthy();
  });

  it.each([
    ['another mode', 'Free Apps', { app_type: null, partner_apps: 'true' }, 'FREE APPS'],
    ['the mode already applied', 'All Apps', { app_type: 'all_apps', partner_apps: null }, 'ALL APPS'],
  ])('Apply with %s reloads with its fragment', async (_name, pill, mode, title) => {
    await mount();
    fireEvent.click(chip());
    fireEvent.click(screen.getByRole('button', { name: pill }));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(chip().textContent).toBe(title);
    await screen.findAllByTestId('channel-row');
    expect(sent).toHaveLength(2);
    expect(modeOf(sent[1])).toEqual(mode);
  });

  it('after a pill the chip closes the sheet keeping the tapped pill, and the chip keeps the applied mode', async () => {
    await mount();
    fireEvent.click(chip());
    fireEvent.click(screen.getByRole('button', { name: 'Free Apps' }));
    fireEvent.click(chip());
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(chip());
    expect(screen.getByRole('button', { name: 'Free Apps', pressed: true })).toBeTruthy();
    expect(chip().textContent).toBe('ALL APPS');
  });
});

describe('a failed load', () => {
  it.each([
    ['the first', 1, false],
    ["Apply's", 0, true],
  ])('%s shows the error page, whose Refresh loads the applied mode again', async (_name, failFirst, viaApply) => {
    failNext = failFirst;
    render(<LiveTvPageNew />);
    if (viaApply) {
      await screen.findAllByTestId('channel-row');
      failNext = 1;
      fireEvent.click(chip());
      fireEvent.click(screen.getByRole('button', { name: 'My Plan' }));
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    }
    expect(await screen.findByText(PAGE_NOT_LOADED_MESSAGE)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await screen.findAllByTestId('channel-row');
    expect(modeOf(sent[sent.length - 1])).toEqual(viaApply ? { app_type: 'my_apps', partner_apps: null } : { app_type: 'all_apps', partner_apps: null });
  });
});
