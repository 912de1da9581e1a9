/*
 * Keeps one current toast in module state and lets any code replace it without a reference to the
 * mounted host. Showing a toast stores it, notifies the subscribed hosts and starts its timer,
 * which clears the toast and notifies again.
 */
import { useSyncExternalStore } from 'react';
import './toolkit.css';

export interface ToastOptions {
  text: string;
  durationMs: number;
  background: string;
  color?: string;
}

interface Toast {
  id: number;
  text: string;
  background: string;
  color: string;
}

let current: Toast | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  // Iterates over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
  // this pass.
  for (const listener of [...listeners]) listener();
}

/** Shows `text` at the bottom of the screen for `durationMs`; a newer toast replaces the shown one. */
export function showToastMessage({ text, durationMs, background, color = '#FFFFFF' }: ToastOptions): void {
  clearTimeout(hideTimer);
  const toast: Toast = { id: nextId++, text, background, color };
  current = toast;
  emit();
  // A negative, NaN or infinite duration becomes 0, so the toast goes as soon as timers next run.
  hideTimer = setTimeout(
    () => {
      if (current !== toast) return;
      current = null;
      emit();
    },
    Number.isFinite(durationMs) ? Math.max(0, durationMs) : 0,
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/** Mount once near the app root. */
export function ToastHost() {
  // The snapshot keeps its identity until a toast is shown or hidden, as `useSyncExternalStore`
  // requires.
  const toast = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div className="tk-toast-region" role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className="tk-toast" style={{ background: toast.background, color: toast.color }}>
          {toast.text}
        </div>
      )}
    </div>
  );
}
