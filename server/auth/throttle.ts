/**
 * Counts events per key within a sliding window, as the hosted service throttles wrong
 * passwords, wrong SMS codes and SMS sends. Kept in memory and bounded in keys: a restart
 * forgets it, as a stand-in may.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Whether the key has had `limit` events within the window. */
  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  /** Counts an event; true when it reaches the limit. */
  hit(key: string): boolean {
    const times = this.recent(key);
    times.push(this.now());
    this.hits.delete(key); // re-insert: the oldest key is dropped first
    this.hits.set(key, times);
    if (this.hits.size > this.maxKeys) this.hits.delete(this.hits.keys().next().value!);
    return times.length >= this.limit;
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  clearWhere(test: (key: string) => boolean): void {
    for (const key of [...this.hits.keys()]) if (test(key)) this.hits.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const times = (this.hits.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.hits.delete(key);
    return times;
  }
}
