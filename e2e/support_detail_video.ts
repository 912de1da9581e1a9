// Helpers for the browser tests of the title page's partial page, score cards and video area: a
// stand-in for the YouTube embed that answers the player's commands as the real one does (this
// machine has no network, and tests load no outside page), the record of the commands it got,
// and requests the server holds until the test lets them go.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Title } from '../server/catalogue/index.ts';
import { catalogue } from './support_detail';

/** The film `n` of those that play a trailer (not in the app's own player). */
export function trailerFilm(n = 0): Title {
  const found = catalogue.titles.filter((t) => t.kind === 'movie' && !t.vod && t.videos.some((v) => v.kind === 'trailer'))[n];
  if (!found) throw new Error('no such film');
  return found;
}

/** The title `n` of those that play in the app's own player. */
export function vodTitle(n = 0): Title {
  const found = catalogue.titles.filter((t) => t.vod)[n];
  if (!found) throw new Error('no title on video on demand');
  return found;
}

// The embed's stand-in: it plays at once, answers play, pause and reload with the state the real
// player reports, and tells the page of each command it got, so the test can read them after its
// frame has gone. `endVideo()` plays it to its end.
const EMBED_PAGE = `<!doctype html><html><body style="margin:0;background:#000;color:#fff">
<p id="video"></p>
<script>
  let state = 1;
  let time = 3;
  document.getElementById('video').textContent = location.pathname;
  const report = () => parent.postMessage(JSON.stringify({ event: 'infoDelivery', info: { currentTime: time, duration: 95, playbackRate: 1, playerState: state } }), '*');
  addEventListener('message', (event) => {
    let data;
    try { data = JSON.parse(event.data); } catch { return; }
    if (data.event === 'listening') report();
    if (data.event !== 'command') return;
    parent.postMessage(JSON.stringify({ event: 'standInCommand', func: data.func, path: location.pathname }), '*');
    if (data.func === 'pauseVideo') state = 2;
    if (data.func === 'playVideo') state = 1;
    if (data.func === 'loadVideoById') { state = 1; time = 0; }
    report();
  });
  window.endVideo = () => { state = 0; time = 95; report(); };
</script></body></html>`;

type CommandWindow = Window & { __embedCommands?: string[] };

/** Serves the stand-in for every embed address, and keeps the commands it reports on the app's page. */
export async function standInYoutube(page: Page): Promise<void> {
  await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: EMBED_PAGE }));
  await page.addInitScript(() => {
    const w = window as CommandWindow;
    w.__embedCommands = [];
    addEventListener('message', (event: MessageEvent) => {
      if (event.origin !== 'https://www.youtube-nocookie.com' || typeof event.data !== 'string') return;
      try {
        const data = JSON.parse(event.data) as { event?: string; func?: string };
        if (data.event === 'standInCommand' && data.func) w.__embedCommands?.push(data.func);
      } catch {
        // not the stand-in's
      }
    });
  });
}

/** Every command the embeds of this page got, in order. */
export async function embedCommands(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as CommandWindow).__embedCommands ?? []);
}

/** The trailer plays to its end, in the embed of the player shown now. */
export async function endTrailer(page: Page): Promise<void> {
  const frame = await page.getByTestId('trailer-player').locator('iframe').elementHandle();
  const content = await frame?.contentFrame();
  if (!content) throw new Error('no trailer frame');
  await content.evaluate(() => (window as unknown as { endVideo: () => void }).endVideo());
}

/** The server holds the next request of this token on `path` (or under it, with `prefix`) until `letGoOf`. */
export async function holdNext(page: Page, path: string, token: string, prefix = false): Promise<void> {
  const res = await page.request.post('/dev/delay', { data: { path, token, prefix } });
  expect(res.status()).toBe(200);
}

/** Lets this token's held request go, once it has reached the server; gives its path. */
export async function letGoOf(page: Page, token: string): Promise<string> {
  let paths: string[] = [];
  await expect
    .poll(async () => {
      const res = await page.request.post('/dev/delay/release', { data: { token } });
      expect(res.status()).toBe(200);
      paths = ((await res.json()) as { paths: string[] }).paths;
      return paths.length;
    })
    .toBe(1);
  return paths[0];
}

/** The badges of the partial page, as their texts. */
export function badgeTexts(scope: Locator): Promise<string[]> {
  return scope.getByRole('list', { name: 'Score badges' }).getByRole('listitem').allInnerTexts();
}
