/**
 * Holds analytics events in memory, stamping each with its arrival time and dropping the oldest
 * once the limit is passed.
 */
export interface AnalyticsEvent {
  token: string;
  platform: string;
  event?: string;
  at: number;
}

/** Development sink of attribution events, kept in memory (bounded). */
export class AnalyticsSink {
  private events: AnalyticsEvent[] = [];
  constructor(private readonly limit = 1000) {}

  add(event: Omit<AnalyticsEvent, 'at'>): void {
    this.events.push({ ...event, at: Date.now() });
    if (this.events.length > this.limit) this.events.splice(0, this.events.length - this.limit);
  }

  list(): AnalyticsEvent[] {
    // A copy, so that a caller who sorts or cuts the list leaves the kept one as it is.
    return [...this.events];
  }

  clear(): void {
    this.events = [];
  }
}
