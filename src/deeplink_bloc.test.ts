/*
 * Runs DeepLinkBloc against fakes of the native host, the running-link source and the device,
 * collecting what its listener receives. Listening is what starts the bloc, so each test sets its
 * fake answers first, then listens, then waits for the host's promise to settle.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from './platform/testing';
import { DeepLinkBloc } from './deeplink_bloc';

/**
 * A zero timer fires after the promise callbacks already queued, so the host's answer has been
 * delivered or caught by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('DeepLinkBloc', () => {
  it('delivers the initial link, then running links, in order', async () => {
    fakes().nativeHost.answers.initialLink = 'https://x.example/site/movie/a';
    const bloc = new DeepLinkBloc();
    const seen: (string | null)[] = [];
    bloc.state.listen((l) => seen.push(l));
    // Running links are delivered synchronously and the initial one through a promise; without
    // this wait the emitted link would come first.
    await settle();
    fakes().links.emit('https://x.example/site/page/profile');
    expect(seen).toEqual(['https://x.example/site/movie/a', 'https://x.example/site/page/profile']);
  });

  it('asks the host nothing until it is listened to, and nothing after dispose', async () => {
    const bloc = new DeepLinkBloc();
    expect(fakes().links.listenerCount).toBe(0);
    expect(fakes().nativeHost.calls.filter((c) => c.method === 'initialLink')).toHaveLength(0);
    const seen: (string | null)[] = [];
    bloc.state.listen((l) => seen.push(l));
    expect(fakes().links.listenerCount).toBe(1);
    await settle();
    bloc.dispose();
    expect(fakes().links.listenerCount).toBe(0);
    fakes().links.emit('https://x.example/late');
    await settle();
    // The null is the host's answer when there is no initial link, and it reaches the listener
    // like any other; the late link does not.
    expect(seen).toEqual([null]);
  });

  it('delivers nothing on iOS', async () => {
    fakes().device.os = 'ios';
    const bloc = new DeepLinkBloc();
    const seen: unknown[] = [];
    bloc.state.listen((l) => seen.push(l));
    fakes().links.emit('https://x.example/site/movie/a');
    await settle();
    expect(seen).toEqual([]);
    // The platform is checked before the host is asked, so iOS causes no call at all.
    expect(fakes().nativeHost.calls.filter((c) => c.method === 'initialLink')).toHaveLength(0);
  });

  it('keeps the start-up page when the host fails to answer the initial link', async () => {
    fakes().nativeHost.answers.initialLink = new Error('no host');
    const bloc = new DeepLinkBloc();
    const seen: unknown[] = [];
    bloc.state.listen((l) => seen.push(l));
    await settle();
    // A rejected answer is caught and logged, so not even a null is delivered.
    expect(seen).toEqual([]);
  });
});
