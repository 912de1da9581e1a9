// The form of the stored time of the last registration check ("spTime"), local date and time:
// "2026-12-21 23:05:09.042", with three more digits for microseconds when they are not zero
// (this build keeps milliseconds only, so it never writes them, but reads them).

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function formatSpTime(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day} ${time}`;
}

const FORM = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** The local time a stored text names, or null when it is not of the form (or names no real time). */
export function parseSpTime(text: string): Date | null {
  const m = FORM.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second, ms] = m.slice(1, 8).map(Number);
  const micros = m[8] === undefined ? 0 : Number(m[8]);
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  date.setFullYear(year); // years before 100 would otherwise land in the 1900s
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    && date.getHours() === hour && date.getMinutes() === minute && date.getSeconds() === second;
  // Below a millisecond nothing is kept; the microseconds only make the time a little later.
  return real ? new Date(date.getTime() + Math.floor(micros / 1000)) : null;
}

const RESEND_AFTER_MS = 72 * 60 * 60 * 1000;

/**
 * Is a registration due by time? When no check was stored, or the stored one cannot be read (a
 * time nobody can read must not stop registrations for good), or lies more than 72 hours back.
 */
export function isRegistrationDue(stored: string, now: Date): boolean {
  if (stored === '') return true;
  const last = parseSpTime(stored);
  if (last === null) return true;
  return now.getTime() > last.getTime() + RESEND_AFTER_MS;
}
