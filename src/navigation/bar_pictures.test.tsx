/*
 * Drives the bar picture hooks with a fake Image that records each request and answers as the test
 * decides. A small component draws one picture through the hook and listens for reconnects. Tests
 * flip `reachable`, give a sign such as a tap or a connection change, let the answer arrive with
 * `settle`, then compare the drawn address with the recorded loads.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../platform/testing';
import { forgetBarPictures, retryFailedPictures, useBarPicture, useRetryPicturesOnReconnect, type DrawnAs } from './bar_pictures';

// Pictures load through a stand-in whose answers the test decides: `reachable` is whether the server answers.
let reachable = true;
const loads: string[] = [];
const modes: (string | null)[] = [];
class StandInImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin: string | null = null;
  /**
   * Setting src is what starts a request, so the mode recorded here is the one crossOrigin held at
   * that moment; setting it afterwards would show up as null.
   */
  set src(value: string) {
    loads.push(value);
    modes.push(this.crossOrigin);
    // Fixed when the request starts, so flipping `reachable` later cannot change an answer already
    // on its way.
    const answer = reachable;
    queueMicrotask(() => (answer ? this.onload?.() : this.onerror?.()));
  }
}

function Picture({ url, drawnAs }: { url: string; drawnAs?: DrawnAs }) {
  useRetryPicturesOnReconnect();
  return <img alt="picture" src={useBarPicture(url, drawnAs)} />;
}

const drawn = () => screen.getByRole('img', { name: 'picture' }).getAttribute('src');
/**
 * Awaiting inside act lets the queued answer run and React redraw before the next assertion.
 */
const settle = () => act(() => Promise.resolve());

beforeEach(() => {
  vi.stubGlobal('Image', StandInImage);
  reachable = true;
  loads.length = 0;
  modes.length = 0;
  // The picture map belongs to the module and outlives a test. Without this, the second
  // '/assests/m.svg' row would find the address known and send no first check.
  forgetBarPictures();
});
afterEach(() => vi.unstubAllGlobals());

describe('bar pictures', () => {
  it.each<[DrawnAs | undefined, string | null]>([
    ['mask', 'anonymous'],
    ['img', null],
    [undefined, null],
  ])('a picture drawn as %s is checked and asked again in the mode it is drawn in', async (drawnAs, mode) => {
    reachable = false;
    render(<Picture url="/assests/m.svg" drawnAs={drawnAs} />);
    await settle();
    reachable = true;
    act(() => retryFailedPictures());
    await settle();
    // Two entries, the first check and the retry, which reuses the drawing mode stored with the
    // picture.
    expect(modes).toEqual([mode, mode]);
  });

  it('a picture that loaded is drawn from its own address and never asked for again', async () => {
    render(<Picture url="/assests/a.svg" />);
    await settle();
    retryFailedPictures();
    await settle();
    expect(drawn()).toBe('/assests/a.svg');
    expect(loads).toEqual(['/assests/a.svg']);
  });

  it.each<[string, () => void]>([
    ['a tap on a bar', () => retryFailedPictures()],
    ['the connection coming back', () => fakes().connectivity.set('wifi')],
  ])('a picture that failed is drawn again after %s, once the server answers', async (_sign, sign) => {
    reachable = false;
    render(<Picture url="/assests/b.svg" />);
    await settle();
    // Still unreachable: asked again, still the broken one.
    act(sign);
    await settle();
    expect(drawn()).toBe('/assests/b.svg');
    reachable = true;
    act(sign);
    await settle();
    // The retry counter is not reset between tests, so only the shape of the number can be
    // expected.
    expect(drawn()).toMatch(/^\/assests\/b\.svg\?retry=\d+$/);
    // The first check, the retry that failed and the retry that succeeded.
    expect(loads).toHaveLength(3);
  });

  it('the connection going away asks for nothing', async () => {
    reachable = false;
    render(<Picture url="/assests/c.svg" />);
    await settle();
    act(() => fakes().connectivity.set('none'));
    await settle();
    expect(loads).toEqual(['/assests/c.svg']);
  });
});
