// Who can reach the server, and so whether the development tools may be on. Shared by the server's
// settings and the app's build (vite.config.ts), so the built app's development hooks follow the
// same rule as the server's development routes. Plain TypeScript: no imports.

/** The loopback interface: 127.0.0.0/8, ::1 (also IPv4-mapped) and the name "localhost". */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

export const DEFAULT_HOST = '127.0.0.1';

/**
 * DEV_TOOLS: "1" on, "0" off; unset means on while the server listens on loopback only and off
 * once it is exposed (HOST names another interface). Anything else is refused.
 */
export function devToolsSetting(env: { HOST?: string; DEV_TOOLS?: string }): boolean {
  const raw = env.DEV_TOOLS?.trim() ?? '';
  if (raw === '1') return true;
  if (raw === '0') return false;
  if (raw !== '') throw new Error(`DEV_TOOLS must be 1 or 0, got "${env.DEV_TOOLS}"`);
  return isLoopbackHost(env.HOST?.trim() || DEFAULT_HOST);
}
