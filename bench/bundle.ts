// What the first screen costs in gzipped JavaScript and CSS: the files a first visit loads until
// the WYVEL tab shows (the hello world: until its logo paints), the HOME tab's files loaded on
// demand, and every JS and CSS file of the build. Sizes are gzip -9 of the built files, as the
// server sends them to a browser that takes gzip.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Page } from '@playwright/test';
import type { Figure } from './results.ts';
import { recordMarks, waitMark } from './startup.ts';
import { launchOptions, phoneContext, type AppServer } from './support.ts';

const CODE = /\.(js|mjs|css)$/;

function gzipSize(file: string): number {
  return fs.existsSync(file) ? zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length : 0;
}

function sizeOf(dist: string, urls: Iterable<string>): number {
  let total = 0;
  for (const u of new Set(urls)) total += gzipSize(path.join(dist, new URL(u).pathname));
  return total;
}

function totalOf(dist: string): number {
  const files = fs.readdirSync(dist, { recursive: true, withFileTypes: true }).filter((e) => e.isFile() && CODE.test(e.name));
  return files.reduce((n, e) => n + gzipSize(path.join(e.parentPath, e.name)), 0);
}

function codeRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (['script', 'stylesheet'].includes(r.resourceType()) || CODE.test(new URL(r.url()).pathname)) urls.push(r.url());
  });
  return urls;
}

export async function bundleBench(app: AppServer, appDist: string, hello: AppServer, helloDist: string): Promise<Figure[]> {
  const browser = await chromium.launch(launchOptions());
  try {
    const appContext = await phoneContext(browser, app.token);
    await appContext.addInitScript(recordMarks);
    const page = await appContext.newPage();
    const loaded = codeRequests(page);
    await page.goto(`${app.url}/`);
    await waitMark(page, 'contentAt');
    const firstScreen = [...loaded];
    await page.getByTestId('shell').getByRole('tab', { name: 'HOME', exact: true }).click();
    await waitMark(page, 'firstRowAt');
    const home = loaded.filter((u) => !firstScreen.includes(u));
    await appContext.close();

    const helloContext = await phoneContext(browser);
    await helloContext.addInitScript(recordMarks);
    const helloPage = await helloContext.newPage();
    const helloLoaded = codeRequests(helloPage);
    await helloPage.goto(`${hello.url}/`);
    await waitMark(helloPage, 'shown');
    await helloContext.close();

    const section = 'bundle (gzip -9)';
    const floor = sizeOf(helloDist, helloLoaded);
    const first = sizeOf(appDist, firstScreen);
    const total = totalOf(appDist);
    const helloTotal = totalOf(helloDist);
    return [
      { section, name: 'JS + CSS of the first screen', unit: 'bytes', value: first, floor, ratio: first / floor, note: `${new Set(firstScreen).size} files; the hello world ${new Set(helloLoaded).size}` },
      { section, name: 'JS + CSS the HOME tab loads on demand', unit: 'bytes', value: sizeOf(appDist, home), note: `${new Set(home).size} files` },
      { section, name: 'JS + CSS of the whole build', unit: 'bytes', value: total, floor: helloTotal, ratio: total / helloTotal },
    ];
  } finally {
    await browser.close();
  }
}
