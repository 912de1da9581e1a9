// Run by `npm test` before the browser tests: makes sure a Chromium is there for them. As root on
// Debian it installs Debian's chromium package when none is found; elsewhere it says what to do.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * What decide knows of the machine, handed in so that the choice can be tested without a real
 * PATH, user or system.
 */
export interface Probe {
  /** CHROMIUM_PATH as set, if it is. */
  chromiumPathEnv: string | undefined;
  /** The full path of a command found on PATH, or null. */
  onPath(command: string): string | null;
  isExecutable(file: string): boolean;
  isRoot: boolean;
  isDebian: boolean;
}

export type Decision = { kind: 'found'; path: string } | { kind: 'install' } | { kind: 'stop'; message: string };

export const INSTRUCTION =
  "Chromium not found: install Debian's chromium package (sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary, then run npm test again.";

// The same names the browser-test config looks for.
const COMMANDS = ['chromium', 'chromium-browser'];

/**
 * CHROMIUM_PATH goes before PATH, and one that is set but unusable stops here instead of falling
 * through, so a wrong setting is reported and not hidden by another browser or an install.
 */
export function decide(probe: Probe): Decision {
  const fromEnv = probe.chromiumPathEnv;
  if (fromEnv) {
    if (probe.isExecutable(fromEnv)) return { kind: 'found', path: fromEnv };
    return { kind: 'stop', message: `CHROMIUM_PATH is ${fromEnv}, which is not an executable file: point it at a Chromium binary, or unset it.` };
  }
  for (const command of COMMANDS) {
    const found = probe.onPath(command);
    if (found) return { kind: 'found', path: found };
  }
  if (probe.isRoot && probe.isDebian) return { kind: 'install' };
  return { kind: 'stop', message: INSTRUCTION };
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    // Folders usually carry the execute bit too, so the access check alone would accept one.
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(command: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    // An empty entry, as in "/bin::/usr/bin", would turn into a path relative to the current
    // folder.
    if (!dir) continue;
    const file = path.join(dir, command);
    if (isExecutable(file)) return file;
  }
  return null;
}

/**
 * Matches a whole ID line, quoted or not; a derivative with ID=ubuntu and ID_LIKE=debian gives
 * false, as does a missing file.
 */
function isDebian(): boolean {
  try {
    return /^ID="?debian"?$/m.test(fs.readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

function systemProbe(): Probe {
  return {
    chromiumPathEnv: process.env.CHROMIUM_PATH || undefined,
    onPath,
    isExecutable,
    isRoot: process.getuid?.() === 0,
    isDebian: isDebian(),
  };
}

function installChromium(): void {
  console.log("Chromium not found: installing Debian's chromium package (apt-get install chromium) for the browser tests.");
  const options = { stdio: 'inherit' as const, env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  // A command that exits with an error throws, so a failed update skips the install and main
  // reports it.
  execFileSync('apt-get', ['update', '-q'], options);
  execFileSync('apt-get', ['install', '-y', '-q', 'chromium'], options);
}

function main(): number {
  let decision = decide(systemProbe());
  if (decision.kind === 'install') {
    try {
      installChromium();
    } catch (err) {
      console.error(`Installing chromium failed (${(err as Error).message}). ${INSTRUCTION}`);
      return 1;
    }
    // Looks at the machine again, as the first decision predates the install. A second "install"
    // means there is still no command on PATH; it becomes a stop, so nothing is installed twice.
    decision = decide(systemProbe());
    if (decision.kind === 'install') decision = { kind: 'stop', message: `chromium was installed but is not on PATH. ${INSTRUCTION}` };
  }
  if (decision.kind === 'stop') {
    console.error(decision.message);
    return 1;
  }
  return 0;
}

// Runs only when started as a script, so the tests can import decide without setting off an
// install.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main();
