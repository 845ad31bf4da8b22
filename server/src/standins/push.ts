import crypto from 'node:crypto';

export interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

type Listener = (message: PushMessage) => void;

interface Pending {
  message: PushMessage;
  at: number;
}

const TOKEN_PATTERN = /^[A-Za-z0-9:_-]{16,256}$/;

export const isWellFormedPushToken = (token: unknown): token is string =>
  typeof token === 'string' && TOKEN_PATTERN.test(token);

/**
 * Development stand-in for a cloud messaging service: messages go to the open streams of their
 * token; a token with no open stream keeps its newest messages until one connects.
 */
export class PushHub {
  private listeners = new Map<string, Set<Listener>>();
  private pending = new Map<string, Pending[]>();

  constructor(
    private readonly keepPerToken = 20,
    private readonly keepMs = 24 * 60 * 60 * 1000,
  ) {}

  register(token?: unknown): string {
    return isWellFormedPushToken(token) ? token : crypto.randomBytes(24).toString('base64url');
  }

  send(token: string, content: Omit<PushMessage, 'messageId'>): PushMessage {
    const message: PushMessage = { messageId: crypto.randomUUID(), ...content };
    const open = this.listeners.get(token);
    if (open && open.size > 0) {
      for (const listener of open) listener(message);
    } else {
      const kept = this.fresh(token);
      kept.push({ message, at: Date.now() });
      this.pending.set(token, kept.slice(-this.keepPerToken));
    }
    return message;
  }

  /** Opens a stream; kept messages are delivered at once. Returns the function that closes it. */
  subscribe(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(token, set);
    const kept = this.fresh(token);
    this.pending.delete(token);
    for (const { message } of kept) listener(message);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  private fresh(token: string): Pending[] {
    const cutoff = Date.now() - this.keepMs;
    return (this.pending.get(token) ?? []).filter((p) => p.at >= cutoff);
  }
}
