/**
 * Numbers the loads of one list, so that an answer to a load the user has moved away from (another
 * filter, another artist, a page that was asked for again from the start) can be told from the answer
 * to the load on screen. Answers arrive in any order; only the current load's may change the list.
 */
export type LoadSequence = {
  /** A fresh load of the list (its first page): every load started before becomes stale. */
  start(): number;
  /** The load further pages belong to. */
  current(): number;
  isCurrent(load: number): boolean;
};

export function createLoadSequence(): LoadSequence {
  let latest = 0;
  return {
    start: () => (latest += 1),
    current: () => latest,
    isCurrent: (load) => load === latest,
  };
}
