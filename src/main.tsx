import './common/shared_parts.css';
import { StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { installDevHooks } from './dev_hooks';
import { MyApp } from './my_app';
import { crashReporting } from './platform/crash_reporting';
import { searchValueProvider } from './providers/search_value_provider';
import { fullscreenProvider } from './providers/fullscreen_provider';
import { printError, printIfDebug } from './utils/print_if_debug';
import { applyTheme } from './utils/theme';
import './app.css';

/** The framework's standard report of a render error: the error, its stack and the views it names. */
function printFrameworkError(error: unknown, info: ErrorInfo): void {
  printError('Error while building a view:', error, info.componentStack ?? '');
}

/**
 * Errors nothing else caught (failed promises nobody awaited, throws in event handlers) end here:
 * the crash-reporting service is obtained, nothing is recorded, the error goes to the debug log
 * and the app goes on.
 */
export function installErrorZone(target: Window = window): void {
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    crashReporting.instance();
    printIfDebug(`uncaught error: ${describeError(event.reason)}`);
  });
  target.addEventListener('error', (event) => {
    event.preventDefault();
    crashReporting.instance();
    printIfDebug(`uncaught error: ${describeError(event.error ?? event.message)}`);
  });
}

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function main(): void {
  applyTheme();
  installErrorZone();
  installDevHooks();
  // Both holders live as long as the app.
  searchValueProvider();
  fullscreenProvider();
  const container = document.getElementById('root');
  if (!container) return;
  const render = () =>
    createRoot(container, { onCaughtError: printFrameworkError, onUncaughtError: printFrameworkError }).render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  if (container.querySelector('[data-before-script]')) afterFirstPaint(render);
  else render();
}

/**
 * Runs `then` once the page drawn in index.html has had a frame to paint. A script that comes from
 * the cache would otherwise run, and replace that page, before the browser painted anything. A
 * hidden page gets no frames, so a short timer stands in.
 */
export function afterFirstPaint(then: () => void, target: Window = window): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    then();
  };
  target.requestAnimationFrame(() => target.setTimeout(once, 0));
  target.setTimeout(once, HIDDEN_PAGE_WAIT_MS);
}

const HIDDEN_PAGE_WAIT_MS = 100;

main();
