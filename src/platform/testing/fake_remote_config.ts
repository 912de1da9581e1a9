import { createRemoteConfig, type RemoteConfig, type RemoteConfigSettings } from '../remote_config';

/** Knobs of the remote-config fake; `service()` is the real logic over an in-memory "server". */
export class FakeRemoteConfig {
  /** What a fetch brings, as the server would send it. */
  values: Record<string, string> = {};
  /** A fetch rejects (offline, server error). */
  fetchFails = false;
  /** A fetch never answers, so the fetch time-out decides. */
  fetchHangs = false;
  fetchCount = 0;
  settings: RemoteConfigSettings | null = null;
  defaults: Record<string, string | number | boolean> = {};

  private readonly inner = createRemoteConfig((signal) => {
    this.fetchCount += 1;
    if (this.fetchFails) return Promise.reject(new Error('remote config unreachable'));
    if (this.fetchHangs) {
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return Promise.resolve({ ...this.values });
    // Unlike the service's own default, every fetch reaches the "server" unless a test says otherwise.
  }, { fetchTimeoutMs: 2000, minimumFetchIntervalMs: 0 });

  service(): RemoteConfig {
    const inner = this.inner;
    return {
      ...inner,
      setConfigSettings: (settings) => {
        this.settings = { ...settings };
        return inner.setConfigSettings(settings);
      },
      setDefaults: (defaults) => {
        this.defaults = { ...defaults };
        return inner.setDefaults(defaults);
      },
    };
  }
}
