/*
 * Fetches the tour video over HTTP from a running server and checks the whole file, one byte range
 * and a failure armed through the development route. The last table calls byteRange directly,
 * where a round size of 1000 makes the limits easy to read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support.ts';
import { byteRange } from './tour_video.ts';

let srv: TestServer;

beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const TOUR = '/cdn/assets/tour/Quorvane%20App%20Tour.mp4';

describe('the tour video', () => {
  it('is an MP4 file, the same on every request, and other names are not found', async () => {
    const first = await fetch(`${srv.baseUrl}${TOUR}`);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('video/mp4');
    expect(first.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await first.arrayBuffer());
    // An MP4 file begins with a box whose first four bytes are its length and the next four its
    // type, here "ftyp".
    expect(String.fromCharCode(...bytes.subarray(4, 8))).toBe('ftyp');
    const again = new Uint8Array(await (await fetch(`${srv.baseUrl}${TOUR}`)).arrayBuffer());
    expect(again).toEqual(bytes);
    expect((await fetch(`${srv.baseUrl}/cdn/assets/tour/other.mp4`)).status).toBe(404);
  });

  it('answers a byte range with that part', async () => {
    const whole = new Uint8Array(await (await fetch(`${srv.baseUrl}${TOUR}`)).arrayBuffer());
    const part = await fetch(`${srv.baseUrl}${TOUR}`, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // Range ends are inclusive and subarray's are not: 100-199 is 100 bytes, taken as
    // subarray(100, 200).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));
    expect((await fetch(`${srv.baseUrl}${TOUR}`, { headers: { range: `bytes=${whole.length}-` } })).status).toBe(416);
  });

  it('can be failed by the development tools', async () => {
    const armed = await fetch(`${srv.baseUrl}/dev/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: TOUR }) });
    expect(armed.status).toBe(200);
    expect((await fetch(`${srv.baseUrl}${TOUR}`)).status).toBe(500);
    // One armed failure is used up by one request, so the next succeeds.
    expect((await fetch(`${srv.baseUrl}${TOUR}`)).status).toBe(200);
  });

  // "990-5000" is cut to 999, "-100" starts at 1000 - 100 = 900, and "-5000" is held at 0.
  it.each([
    [undefined, null],
    ['bytes=0-', [0, 999]],
    ['bytes=10-20', [10, 20]],
    ['bytes=990-5000', [990, 999]],
    ['bytes=-100', [900, 999]],
    ['bytes=-5000', [0, 999]],
    ['bytes=1000-', 'bad'],
    ['bytes=20-10', 'bad'],
    ['bytes=-', 'bad'],
    ['bytes=-0', 'bad'],
    ['bytes=0-1,5-6', 'bad'],
    ['items=0-1', 'bad'],
  ])('reads the range %j of 1000 bytes as %j', (header, expected) => {
    expect(byteRange(header, 1000)).toEqual(expected);
  });
});
