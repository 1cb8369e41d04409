/** How often, at most, answers past their window are swept. */
const SWEEP_EVERY_MS = 1_000;

/**
 * The first answers of payments by their replay key, for a payment code whose repeat must get its first reply even
 * once the thing paid for has changed (a card handed out, a bill settled). Each answer is kept as long as the ledger
 * keeps the key, and no longer.
 */
export class ReplayAnswers<T> {
  private answers = new Map<string, { answer: T; expires: number }>();
  private nextSweep = 0;

  get(key: string, now: number): T | undefined {
    this.sweep(now);
    const held = this.answers.get(key);
    return held && held.expires >= now ? held.answer : undefined;
  }

  set(key: string, answer: T, now: number, lifeMs: number): void {
    this.answers.set(key, { answer, expires: now + lifeMs });
  }

  get size(): number {
    return this.answers.size;
  }

  clear(): void {
    this.answers.clear();
    this.nextSweep = 0;
  }

  private sweep(now: number): void {
    if (now < this.nextSweep) return;
    this.nextSweep = now + SWEEP_EVERY_MS;
    for (const [key, held] of this.answers) if (held.expires < now) this.answers.delete(key);
  }
}
