import { printIfDebug } from '../utils/print_if_debug';

// Named after analytics, but they only write to the debug log: screen views reach analytics
// through the navigator's route observer.

export async function logUserScreen(screenName: string): Promise<void> {
  printIfDebug(`Screenlog ${screenName} succeeded`);
  return Promise.resolve();
}

export async function logFilterKey(key: string, value: string): Promise<void> {
  printIfDebug(`Filter Key Logged -> ${key} : ${value}`);
  return Promise.resolve();
}

export async function logFilterOption(key: string, value: string): Promise<void> {
  printIfDebug(`Filter Option Logged  -> ${key} : ${value}`);
  return Promise.resolve();
}
