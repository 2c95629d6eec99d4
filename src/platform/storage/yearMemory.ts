// The year's documents kept in memory, for tests: one instance stands for the device.
import type { PendingUpdate, StoredUpdate, YearRead, YearStorage } from './yearDb';

/**
 * Rows outlive `close`, so a test can load again from the same instance. Snapshots are stored
 * unpacked, as `packs` is left unset.
 */
export class MemoryYearStorage implements YearStorage {
  updates: StoredUpdate[] = [];
  format: unknown;
  private next = 1;
  /**
   * Counts down once per failing `write` or `compact`: with 2, two calls reject and the third
   * succeeds. Other methods do not fail.
   */
  failNext = 0;
  failAlways = false;
  writes = 0;

  async read(): Promise<YearRead> {
    // Copies the rows but shares their byte arrays.
    return { format: this.format, updates: this.updates.map((u) => ({ ...u })) };
  }

  private fail() {
    if (this.failAlways || this.failNext > 0) {
      if (this.failNext > 0) this.failNext--;
      throw new DOMException('full', 'QuotaExceededError');
    }
  }

  async write(updates: PendingUpdate[]): Promise<void> {
    this.fail();
    // Counts only writes that got through, including ones with an empty list.
    this.writes++;
    for (const u of updates) this.updates.push({ key: this.next++, doc: u.doc, update: u.update });
  }

  async compact(doc: string, take: (updates: Uint8Array[]) => Uint8Array): Promise<void> {
    this.fail();
    const mine = this.updates.filter((u) => u.doc === doc);
    // Runs before any row is dropped, so a `take` that throws leaves the stored updates intact.
    const snapshot = take(mine.map((u) => u.update));
    this.updates = this.updates.filter((u) => u.doc !== doc);
    this.updates.push({ key: this.next++, doc, update: snapshot });
  }

  async remove(keys: number[]): Promise<void> {
    this.updates = this.updates.filter((u) => !keys.includes(u.key));
  }

  async setFormat(format: number): Promise<void> {
    this.format = format;
  }

  close(): void {}
}
