// The server's fixed configuration values, apart from the shop settings so that the loading
// wrapper of the first load can read its delay without the settings' formatters.
import { decodeValue, encodeValue } from './storage/key_value_store.ts';
import { type ValueType, ValueTypes } from './storage/value_type.ts';

/** How the server's fixed configurations are fetched: `HttpMethods.getFixedConfigs`. */
export type FixedConfigsFetch = (
  names: string[],
) => Promise<Readonly<Record<string, unknown>> | null | undefined>;

const FIXED_CONFIG_NAMES = [
  'loaddelay_time_ms_ipad',
  'jolimarkprinterdesc',
  'ipodprinterdesc',
  'shopcertifydesc',
  'goodscertifyhour',
  'paycopy',
  'loaddelay_time_ms_ios',
  'loaddelay_time_ms_android',
];

/** Fixed configuration values that the server provides, loaded at start-up. */
export class FixedConfigs {
  private static cachedConfigs = new Map<string, unknown>();
  private static fetch: FixedConfigsFetch | null = null;

  static bind(fetch: FixedConfigsFetch | null): void {
    FixedConfigs.fetch = fetch;
  }

  /** Never fails: on any failure the cache stays as it was. */
  static async setup(): Promise<void> {
    try {
      if (!FixedConfigs.fetch) return;
      const answer = await FixedConfigs.fetch(FIXED_CONFIG_NAMES);
      FixedConfigs.cachedConfigs = new Map(Object.entries(answer ?? {}));
    } catch {
      // The start-up goes on with what it had.
    }
  }

  static get<T>(type: ValueType<T>, key: string, defaultValue: T): T {
    try {
      return (
        decodeValue(type, encodeValue(FixedConfigs.cachedConfigs.get(key)), defaultValue) ?? defaultValue
      );
    } catch {
      return defaultValue;
    }
  }

  /** How long the loading wrapper waits before it shows its prompt. */
  static get loadDelayMs(): number {
    return FixedConfigs.get(ValueTypes.int, 'loaddelay_time_ms_ipad', 500);
  }
}
