export const AppEvent = Object.freeze({
  AUTH_STATE_CHANGED: 'auth-state-changed',
  CREATE_ART_EVENT: 'create-art-event',
  /** A render finished (its push arrived in the foreground); the payload carries its `jobid`. */
  ART_COMPLETED_EVENT: 'art-completed-event',
});

export type EventListener = (payload: any) => void;

let instance: EventBusImpl | null = null;

/** App events that are not state. One bus per process: constructing another yields the same bus. */
export class EventBusImpl {
  eventListeners = new Map<string, EventListener[]>();

  constructor() {
    if (instance) return instance;
    instance = this;
  }

  static getInstance(): EventBusImpl {
    return instance ?? new EventBusImpl();
  }

  /**
   * Calls the listeners registered when the event is fired, synchronously and in order; a listener
   * added or removed by one of them takes effect from the next event on. A listener that throws is
   * logged and skipped: it neither keeps the event from the others nor reaches the caller.
   */
  fireEvent(name: string, payload?: unknown): void {
    const listeners = this.eventListeners.get(name);
    if (!listeners) return;
    for (const listener of [...listeners]) {
      try {
        listener(payload);
      } catch (error) {
        console.warn(`EventBus: a listener of "${name}" failed`, error);
      }
    }
  }

  addListener(name: string, listener: EventListener): void {
    const listeners = this.eventListeners.get(name);
    if (listeners) listeners.push(listener);
    else this.eventListeners.set(name, [listener]);
  }

  /** Removes every registration of `listener`, under every name. */
  removeListener(listener: EventListener): void {
    for (const [name, listeners] of [...this.eventListeners]) {
      const kept = listeners.filter((other) => other !== listener);
      if (kept.length === 0) this.eventListeners.delete(name);
      else if (kept.length !== listeners.length) this.eventListeners.set(name, kept);
    }
  }
}

export const EventBus = EventBusImpl;
