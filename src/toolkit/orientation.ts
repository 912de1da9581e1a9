import { useSyncExternalStore } from 'react';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

let preferred: readonly DeviceOrientation[] = [];
let landscapeFullscreen = false;
let systemBarsVisible = true;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

interface LockableOrientation {
  lock?: (kind: string) => Promise<void>;
  unlock?: () => void;
}

function screenOrientation(): LockableOrientation | null {
  try {
    return (screen.orientation as unknown as LockableOrientation | undefined) ?? null;
  } catch {
    return null;
  }
}

// Browsers refuse locks outside full screen or on desktops; the preference is still kept.
function lock(kind: string): void {
  try {
    void screenOrientation()?.lock?.(kind)?.catch(() => undefined);
  } catch {
    // Not supported here.
  }
}

function unlock(): void {
  try {
    screenOrientation()?.unlock?.();
  } catch {
    // Not supported here.
  }
}

function applyPreferred(): void {
  const portrait = preferred.includes('portraitUp');
  const landscape = preferred.some((o) => o !== 'portraitUp');
  if (portrait && !landscape) lock('portrait-primary');
  else if (landscape && !portrait) lock('landscape');
  else unlock();
}

/** Records the orientations the app allows and asks the platform to keep to them. */
export function setPreferredOrientations(list: DeviceOrientation[]): void {
  preferred = [...list];
  if (!landscapeFullscreen) applyPreferred();
}

export function getPreferredOrientations(): readonly DeviceOrientation[] {
  return preferred;
}

/** Turns the landscape full screen on: the app frame is shown sideways even on an upright phone. */
export function enterLandscapeFullscreen(): void {
  if (landscapeFullscreen) return;
  landscapeFullscreen = true;
  document.documentElement.classList.add('tk-landscape-fullscreen');
  lock('landscape');
  emit();
}

export function exitLandscapeFullscreen(): void {
  if (!landscapeFullscreen) return;
  landscapeFullscreen = false;
  document.documentElement.classList.remove('tk-landscape-fullscreen');
  applyPreferred();
  emit();
}

export function isLandscapeFullscreen(): boolean {
  return landscapeFullscreen;
}

/** The web has no system bars to hide; the wish is kept for whoever asks. */
export function setSystemBarsVisible(visible: boolean): void {
  if (systemBarsVisible === visible) return;
  systemBarsVisible = visible;
  emit();
}

export function getSystemBarsVisible(): boolean {
  return systemBarsVisible;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  window.addEventListener('resize', listener);
  window.addEventListener('orientationchange', listener);
  const turned = screenOrientationEvents();
  turned?.addEventListener('change', listener);
  return () => {
    listeners.delete(listener);
    window.removeEventListener('resize', listener);
    window.removeEventListener('orientationchange', listener);
    turned?.removeEventListener('change', listener);
  };
}

/** The screen's orientation (older browsers and test DOMs have none). */
function screenOrientationEvents(): ScreenOrientation | null {
  try {
    const orientation: ScreenOrientation | undefined = screen.orientation;
    return orientation ?? null;
  } catch {
    return null;
  }
}

function matches(query: string): boolean {
  try {
    return window.matchMedia(query).matches;
  } catch {
    return false;
  }
}

/**
 * A touch phone turned on its side. Only a phone turns: a desktop's screen reports landscape too,
 * and a wide window there still shows the app upright.
 */
function deviceTurned(): boolean {
  if (!matches('(pointer: coarse)')) return false;
  const type: string | undefined = screenOrientationEvents()?.type;
  if (type) return type.startsWith('landscape');
  return matches('(orientation: landscape)');
}

/** Landscape is the app's own full screen, or a touch phone on its side; never the window's shape. */
function orientation(): 'portrait' | 'landscape' {
  return landscapeFullscreen || deviceTurned() ? 'landscape' : 'portrait';
}

export function useOrientation(): 'portrait' | 'landscape' {
  return useSyncExternalStore(subscribe, orientation, () => 'portrait');
}
