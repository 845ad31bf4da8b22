/**
 * What the rate service last did for a destination and a cart weight: answered, or could not
 * answer. The order check accepts the app's flat fallback fee only when the service really could
 * not answer for that order.
 */
export class RateOutcomes {
  private outcomes = new Map<string, { answered: boolean; at: number }>();

  constructor(
    private readonly maxEntries = 10_000,
    private readonly keepMs = 60 * 60 * 1000,
  ) {}

  /** One shipment: the destination's state and zip code as the address holds them, and its weight in pounds. */
  static key(state: string, zipcode: string, pounds: number): string {
    return `${state.trim().toUpperCase()}|${zipcode.trim()}|${Math.round(pounds * 100)}`;
  }

  record(key: string, answered: boolean, now = Date.now()): void {
    this.outcomes.delete(key);
    this.outcomes.set(key, { answered, at: now });
    // the oldest entries go first (a Map keeps insertion order)
    while (this.outcomes.size > this.maxEntries) this.outcomes.delete(this.outcomes.keys().next().value!);
  }

  /** Whether the service's latest outcome for this shipment, recently, was a failure. */
  couldNotAnswer(key: string, now = Date.now()): boolean {
    const outcome = this.outcomes.get(key);
    return !!outcome && !outcome.answered && now - outcome.at <= this.keepMs;
  }
}
