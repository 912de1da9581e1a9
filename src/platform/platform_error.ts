/**
 * A failure reported by the platform itself (a plugin call that the device refused or cannot
 * answer), as opposed to a fault of the app's own code. Callers that must tell the two apart
 * (the advertising-id fallback) test for this class.
 */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

/** Turns a Capacitor rejection (an Error with a `code`) into a PlatformError; other errors pass. */
export function asPlatformError(error: unknown): unknown {
  if (error instanceof PlatformError) return error;
  const code: unknown = error instanceof Error ? (error as Error & { code?: unknown }).code : undefined;
  if (error instanceof Error && typeof code === 'string') return new PlatformError(code, error.message);
  return error;
}

/** Random lower-case hex digits from the platform's secure generator. */
export function randomHex(length: number): string {
  const bytes = new Uint8Array(Math.ceil(length / 2));
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('').slice(0, length);
}
