// Every platform capability is reached through a stable service object that forwards each call to
// the implementation installed at that moment. App code imports the service once; tests swap the
// implementation underneath (installService) instead of patching modules.

const installed = new Map<string, object>();
const factories = new Map<string, () => object>();

function current(name: string): object {
  let impl = installed.get(name);
  if (!impl) {
    const create = factories.get(name);
    if (!create) throw new Error(`No platform service named "${name}"`);
    impl = create();
    installed.set(name, impl);
  }
  return impl;
}

/**
 * The service `name`: an object whose every property read and call goes to the installed
 * implementation, created lazily from `createWeb` when none was installed.
 */
export function service<T extends object>(name: string, createWeb: () => T): T {
  // A second declaration (hot reload) replaces the factory; the installed implementation stays.
  factories.set(name, createWeb);
  return new Proxy({} as T, {
    get(_target, prop) {
      const impl = current(name);
      const value: unknown = Reflect.get(impl, prop, impl);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(impl) : value;
    },
    set(_target, prop, value) {
      return Reflect.set(current(name), prop, value);
    },
    has(_target, prop) {
      return Reflect.has(current(name), prop);
    },
  });
}

/** Puts `impl` behind the service `name` (the test fakes use this). */
export function installService<T extends object>(name: string, impl: T): void {
  installed.set(name, impl);
}

/** Drops the installed implementation, so the next call creates the web one again. */
export function resetService(name: string): void {
  installed.delete(name);
}

/** Names of the declared services (the fakes check that each one got a fake). */
export function serviceNames(): string[] {
  return [...factories.keys()];
}
