import type { PageEnd } from './paintings';

/**
 * Where the pages a viewer was last given end, so that the next page (the app asks by page number)
 * is read by key from there. Bounded: the least recently used are forgotten, and a page whose end
 * is forgotten is found again from the sort keys alone.
 */
export class PageEnds {
  private readonly ends = new Map<string, PageEnd>();

  constructor(private readonly capacity = 20_000) {}

  private static key(list: string, viewer: string, limit: number, page: number) {
    return JSON.stringify([list, viewer, limit, page]);
  }

  get(list: string, viewer: string, limit: number, page: number): PageEnd | undefined {
    const key = PageEnds.key(list, viewer, limit, page);
    const end = this.ends.get(key);
    if (end) {
      this.ends.delete(key);
      this.ends.set(key, end);
    }
    return end;
  }

  set(list: string, viewer: string, limit: number, page: number, end: PageEnd | undefined): void {
    const key = PageEnds.key(list, viewer, limit, page);
    this.ends.delete(key);
    if (!end) return;
    this.ends.set(key, end);
    if (this.ends.size > this.capacity) this.ends.delete(this.ends.keys().next().value!);
  }
}
