import { service } from './registry';

// The social network's app-events service is not reachable from this build: events are kept locally
// (in memory, for the session), in the order they were logged.

export interface AppEventRecord {
  name: string;
  parameters: Record<string, unknown>;
}

export interface FacebookAppEvents {
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
  autoLogAppEventsEnabled(): boolean;
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  events(): readonly AppEventRecord[];
}

export function createWebFacebookAppEvents(): FacebookAppEvents {
  let autoLog = false;
  const logged: AppEventRecord[] = [];
  return {
    setAutoLogAppEventsEnabled: (enabled) => {
      autoLog = enabled;
      return Promise.resolve();
    },
    autoLogAppEventsEnabled: () => autoLog,
    logEvent: (name, parameters = {}) => {
      logged.push({ name, parameters: { ...parameters } });
      return Promise.resolve();
    },
    events: () => logged,
  };
}

export const facebookAppEvents: FacebookAppEvents = service('facebookAppEvents', createWebFacebookAppEvents);
