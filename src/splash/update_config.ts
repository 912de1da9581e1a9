import { device } from '../platform/device';
import { inAppUpdate } from '../platform/in_app_update';
import { decoded, decodeFailure, isMap, parseJson, type Decoded } from '../utils/json';
import { printIfDebug } from '../utils/print_if_debug';

const FLAGS = ['should_show_update', 'start_flexible_update', 'perform_immediate_update'] as const;

/** The decoded "in_app_update_info": what the remote configuration allows the update check to do. */
export class UpdateConfig {
  constructor(
    readonly shouldShowUpdate: boolean,
    readonly startFlexibleUpdate: boolean,
    readonly performImmediateUpdate: boolean,
  ) {}

  /** A missing key or null gives false; any other non-boolean value fails the decoding (throws). */
  static fromJson(json: Record<string, unknown>): UpdateConfig {
    const result = decodeUpdateConfig(json);
    if (!result.ok) throw new TypeError(result.reason);
    return result.value;
  }
}

/** The update setting from its JSON: an object whose three flags are booleans, missing or null. */
export function decodeUpdateConfig(json: unknown): Decoded<UpdateConfig> {
  if (!isMap(json)) return decodeFailure('in_app_update_info is not a JSON object');
  const flags: boolean[] = [];
  for (const key of FLAGS) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) flags.push(false);
    else if (typeof value === 'boolean') flags.push(value);
    else return decodeFailure(`"${key}" is not a boolean: ${JSON.stringify(value)}`);
  }
  return decoded(new UpdateConfig(flags[0], flags[1], flags[2]));
}

/** The remote text: empty, not JSON, or refused by `decodeUpdateConfig` is a failure. */
export function decodeUpdateConfigText(text: string): Decoded<UpdateConfig> {
  if (text === '') return decodeFailure('in_app_update_info is empty');
  const json = parseJson(text);
  return json.ok ? decodeUpdateConfig(json.value) : json;
}

export type UpdateDecision = 'none' | 'flexible' | 'immediate';

/** The update decision once the platform says an update is available. */
function updateDecision(config: UpdateConfig, flexibleAllowed: boolean): UpdateDecision {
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
