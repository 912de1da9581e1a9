import type { AppLifecycle } from '../app_lifecycle';
import type { CrashReporter, CrashReporting } from '../crash_reporting';
import type { CustomTabOptions, CustomTabs } from '../custom_tabs';
import { NO_UPDATE, type AppUpdateInfo, type InAppUpdate } from '../in_app_update';
import type { InstalledApp, InstalledApps } from '../installed_apps';
import type { LaunchOptions, UrlLauncher } from '../url_launcher';

/**
 * Builds one independent callback list; the lifecycle fake makes three, so firing one event never
 * reaches the callbacks of another.
 */
function listeners() {
  const set = new Set<() => void>();
  return {
    add(cb: () => void) {
      // The wrapper gives each registration its own identity. Adding the same function twice
      // yields two entries, and each returned remover deletes just its own; a Set of the bare
      // callbacks would merge them.
      const own = () => cb();
      set.add(own);
      return () => void set.delete(own);
    },
    fire() {
      // Iterates over a copy, so callbacks may subscribe or unsubscribe while the event runs. One
      // added during the pass waits for the next event, and one removed during it still gets this
      // call.
      for (const cb of [...set]) cb();
    },
    get size() {
      return set.size;
    },
  };
}

export class FakeCrashReporting implements CrashReporting {
  /** What the app handed over (the real service records nothing here). */
  readonly errors: { error: unknown; fatal: boolean }[] = [];
  readonly logs: string[] = [];
  /**
   * Stays null until the app makes a choice, which lets a test tell "never set" from an explicit
   * false.
   */
  collectionEnabled: boolean | null = null;
  /**
   * One reporter serves every instance() call, and its arrow functions write to this fake's own
   * arrays.
   */
  private readonly reporter: CrashReporter = {
    recordError: (error, _stack, options) => {
      // The stack is dropped, and an error reported without options counts as non-fatal.
      this.errors.push({ error, fatal: options?.fatal ?? false });
      return Promise.resolve();
    },
    log: (message) => {
      this.logs.push(message);
      return Promise.resolve();
    },
    setCollectionEnabled: (enabled) => {
      this.collectionEnabled = enabled;
      return Promise.resolve();
    },
  };
  instance(): CrashReporter {
    return this.reporter;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  exitCalls = 0;
  private readonly resumed = listeners();
  private readonly paused = listeners();
  private readonly back = listeners();
  /** What canExit() answers (a native build: true). */
  exitable = true;
  exitApp(): Promise<void> {
    this.exitCalls += 1;
    return Promise.resolve();
  }
  canExit(): boolean {
    return this.exitable;
  }
  onResume(cb: () => void): () => void {
    return this.resumed.add(cb);
  }
  onPause(cb: () => void): () => void {
    return this.paused.add(cb);
  }
  onBackButton(cb: () => void): () => void {
    return this.back.add(cb);
  }
  /** The app comes back to the foreground. */
  resume(): void {
    this.resumed.fire();
  }
  pause(): void {
    this.paused.fire();
  }
  /** The system Back button is pressed. */
  pressBack(): void {
    this.back.fire();
  }
  get backListenerCount(): number {
    return this.back.size;
  }
}

export class FakeInstalledApps implements InstalledApps {
  /** The installed apps (system apps are never listed). */
  apps: InstalledApp[] = [];
  /** When set, both calls reject with it. */
  error: Error | null = null;
  readonly lookups: string[] = [];
  getApp(packageId: string): Promise<InstalledApp | null> {
    // Logged before the error check, so failed lookups show up too.
    this.lookups.push(packageId);
    if (this.error) return Promise.reject(this.error);
    return Promise.resolve(this.apps.find((app) => app.packageName === packageId) ?? null);
  }
  listApps(): Promise<InstalledApp[]> {
    // Hands out copies of the entries, whereas getApp returns the stored object itself.
    return this.error ? Promise.reject(this.error) : Promise.resolve(this.apps.map((app) => ({ ...app })));
  }
  /** Marks package ids as installed. */
  install(...packageIds: string[]): this {
    // The name is the last dotted part: "com.example.player" becomes "player". Ids are not checked
    // for duplicates, so installing one twice lists it twice.
    for (const packageName of packageIds) this.apps.push({ packageName, appName: packageName.split('.').pop() ?? packageName });
    return this;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: { url: string; options: LaunchOptions }[] = [];
  readonly canLaunchAsked: string[] = [];
  /** What canLaunch answers: a fixed answer or a rule. */
  canLaunchAnswer: boolean | ((url: string) => boolean) = true;
  /** When set, launch rejects with it. */
  launchError: Error | null = null;
  canLaunch(url: string): Promise<boolean> {
    this.canLaunchAsked.push(url);
    const answer = this.canLaunchAnswer;
    return Promise.resolve(typeof answer === 'function' ? answer(url) : answer);
  }
  launch(url: string, options: LaunchOptions = {}): Promise<void> {
    // A rejected launch is not recorded, so the list holds just the launches that succeeded.
    if (this.launchError) return Promise.reject(this.launchError);
    this.launched.push({ url, options });
    return Promise.resolve();
  }
}

export class FakeCustomTabs implements CustomTabs {
  readonly opened: { url: string; options: CustomTabOptions }[] = [];
  /** When set, launch rejects with it. */
  error: Error | null = null;
  launch(url: string, options: CustomTabOptions): Promise<void> {
    if (this.error) return Promise.reject(this.error);
    this.opened.push({ url, options });
    return Promise.resolve();
  }
}

export class FakeInAppUpdate implements InAppUpdate {
  /** What checkForUpdate answers. */
  info: AppUpdateInfo = { ...NO_UPDATE };
  /** When set, checkForUpdate rejects with it. */
  checkError: Error | null = null;
  /** Names of the calls made, in order. */
  readonly calls: ('checkForUpdate' | 'performImmediateUpdate' | 'startFlexibleUpdate' | 'completeFlexibleUpdate')[] = [];
  checkForUpdate(): Promise<AppUpdateInfo> {
    this.calls.push('checkForUpdate');
    // The check is already in the call log when it rejects. On success the copy keeps callers from
    // changing the configured answer.
    return this.checkError ? Promise.reject(this.checkError) : Promise.resolve({ ...this.info });
  }
  performImmediateUpdate(): Promise<void> {
    // Like the flexible steps below, this logs the call and leaves the info unchanged; a test that
    // needs a new update state sets it itself.
    this.calls.push('performImmediateUpdate');
    return Promise.resolve();
  }
  startFlexibleUpdate(): Promise<void> {
    this.calls.push('startFlexibleUpdate');
    return Promise.resolve();
  }
  completeFlexibleUpdate(): Promise<void> {
    this.calls.push('completeFlexibleUpdate');
    return Promise.resolve();
  }
}
