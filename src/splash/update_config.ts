import { device } from '../platform/device';
import { inAppUpdate } from '../platform/in_app_update';
import { isMap } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';

/** The decoded "in_app_update_info": what the remote configuration allows the update check to do. */
export class UpdateConfig {
  constructor(
    readonly shouldShowUpdate: boolean,
    readonly startFlexibleUpdate: boolean,
    readonly performImmediateUpdate: boolean,
  ) {}

  /** A missing key or null gives false; any other non-boolean value fails the decoding. */
  static fromJson(json: Record<string, unknown>): UpdateConfig {
    const flag = (key: string): boolean => {
      const value = json[key];
      if (value === undefined || value === null) return false;
      if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
      return value;
    };
    return new UpdateConfig(flag('should_show_update'), flag('start_flexible_update'), flag('perform_immediate_update'));
  }
}

/** Decodes the remote text; throws when it is empty, not JSON, not an object or carries a non-boolean flag. */
export function decodeUpdateConfig(text: string): UpdateConfig {
  if (text === '') throw new Error('in_app_update_info is empty');
  const doc: unknown = JSON.parse(text);
  if (!isMap(doc)) throw new TypeError('in_app_update_info is not a JSON object');
  return UpdateConfig.fromJson(doc);
}

export type UpdateDecision = 'none' | 'flexible' | 'immediate';

/** The update decision once the platform says an update is available. */
export function updateDecision(config: UpdateConfig, flexibleAllowed: boolean): UpdateDecision {
  if (flexibleAllowed && config.startFlexibleUpdate) return 'flexible';
  if (config.performImmediateUpdate) return 'immediate';
  return 'none';
}

/** Android only, and only when the configuration asks for it; errors are logged, never thrown. */
export async function checkForUpdate(config: UpdateConfig): Promise<void> {
  try {
    if (device.os() !== 'android' || !config.shouldShowUpdate) return;
    const info = await inAppUpdate.checkForUpdate();
    if (info.updateAvailability !== 'available') return;
    const decision = updateDecision(config, info.flexibleUpdateAllowed);
    const failed = (error: unknown) => printIfDebug(`updated failed : ${String(error)}`);
    // Neither update is waited for; a downloaded flexible update is never completed by the app.
    if (decision === 'flexible') inAppUpdate.startFlexibleUpdate().catch(failed);
    else if (decision === 'immediate') inAppUpdate.performImmediateUpdate().catch(failed);
  } catch (error) {
    printIfDebug(`updated failed : ${String(error)}`);
  }
}
