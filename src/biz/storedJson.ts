import { log } from '@/framework/log';
import type { KeyValueStore } from '@/platform/storage/KeyValueStore';

/**
 * A record kept in the store as JSON text. Absent or blank text is no record; text that does
 * not decode is logged and removed, so one corrupt entry cannot stop every later start.
 */
export async function readStoredJson<T>(
  store: KeyValueStore,
  key: string,
  decode: (json: unknown) => T,
): Promise<T | undefined> {
  const text = await store.getString(key);
  if (text === null || text.trim() === '') return undefined;
  try {
    return decode(JSON.parse(text));
  } catch (error) {
    log.debug(`Stored "${key}" could not be decoded and is removed: ${describe(error)}`);
    await store.remove(key);
    return undefined;
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const member = (error as { member?: unknown }).member;
  return typeof member === 'string' && member !== ''
    ? `${member}: ${error.message}`
    : error.message;
}
