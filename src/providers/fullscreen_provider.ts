/*
 * Holds one boolean for the whole app: the first caller creates the holder, later callers share
 * it, each write notifies its listeners, and the hook subscribes the calling component to it.
 */
import { ChangeNotifier, useListenable } from '../toolkit/change_notifier';

/** App-wide flag: the live-TV player is in full screen. */
export class FullscreenProvider extends ChangeNotifier {
  fullScreen = false;

  updateFullScreenState(value: boolean): void {
    this.fullScreen = value;
    this.notifyListeners();
  }
}

let instance: FullscreenProvider | null = null;

export function fullscreenProvider(): FullscreenProvider {
  instance ??= new FullscreenProvider();
  return instance;
}

export function useFullscreenProvider(): FullscreenProvider {
  const holder = fullscreenProvider();
  useListenable(holder);
  return holder;
}
