import { Network, type ConnectionStatus } from '@capacitor/network';
import { printIfDebug } from '../utils/print_if_debug';
import { asPlatformError } from './platform_error';
import { service } from './registry';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'none';

export interface Connectivity {
  check(): Promise<ConnectionKind>;
  /** Calls `cb` with every change of the connection kind; returns the unsubscribe. */
  onChange(cb: (kind: ConnectionKind) => void): () => void;
}

/**
 * The kind a Capacitor status stands for. A browser often cannot tell the link type ("unknown");
 * a connected one then counts as Wi-Fi, so the app treats it as online.
 */
export function kindOf(status: ConnectionStatus): ConnectionKind {
  if (!status.connected || status.connectionType === 'none') return 'none';
  return status.connectionType === 'cellular' ? 'mobile' : 'wifi';
}

export function createWebConnectivity(): Connectivity {
  return {
    async check() {
      try {
        return kindOf(await Network.getStatus());
      } catch (error) {
        throw asPlatformError(error);
      }
    },
    onChange(cb) {
      let removed = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!removed) cb(kindOf(status));
      });
      handle.catch((error: unknown) => printIfDebug(error));
      return () => {
        removed = true;
        void handle.then((h) => h.remove()).catch(() => {});
      };
    },
  };
}

export const connectivity: Connectivity = service('connectivity', createWebConnectivity);
