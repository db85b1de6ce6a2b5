import { MemoryKeyValueStore } from '../../src/platform/key_value_store';

export type Fault = 'none' | 'readThrows' | 'writeThrows' | 'writeFalse' | 'quotaOnNthWrite';

/** An in-memory store that can be told to fail the way real stores do. */
export class FaultyStore extends MemoryKeyValueStore {
  fault: Fault = 'none';
  /** With 'quotaOnNthWrite': the write number (from 1) that throws, counted from when it is set. */
  failingWrite = 1;
  /** With 'quotaOnNthWrite': when set, only the writes of this key count. */
  countedKey: string | null = null;
  writes = 0;
  reads = 0;

  async getString(key: string): Promise<string | null> {
    this.reads += 1;
    if (this.fault === 'readThrows') throw new Error('Storage unavailable');
    return super.getString(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    if (this.countedKey === null || this.countedKey === key) this.writes += 1;
    if (this.fault === 'writeThrows') throw new Error('Storage unavailable');
    if (this.fault === 'writeFalse') return false;
    if (
      this.fault === 'quotaOnNthWrite' &&
      this.writes === this.failingWrite &&
      (this.countedKey === null || this.countedKey === key)
    ) {
      throw new Error('QuotaExceededError: the quota has been exceeded');
    }
    return super.setString(key, value);
  }
}
