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
  bytes: number;
}

const TOKEN_PATTERN = /^[A-Za-z0-9:_-]{16,256}$/;

export const isWellFormedPushToken = (token: unknown): token is string =>
  typeof token === 'string' && TOKEN_PATTERN.test(token);

/** How much the hub keeps; every figure bounds memory whatever the traffic. */
export interface PushLimits {
  /** Kept messages of one token without an open stream, newest first. */
  keepPerToken: number;
  keepBytesPerToken: number;
  /** Kept messages over all tokens (the oldest go first). */
  keepTotal: number;
  keepBytesTotal: number;
  keepMs: number;
  /** Registered tokens; the longest unused without an open stream is forgotten first. */
  maxTokens: number;
  streamsPerToken: number;
  /** Open streams of one client address, whatever their tokens (registering tokens is cheap). */
  streamsPerAddress: number;
  maxStreams: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  keepPerToken: 20,
  keepBytesPerToken: 64 * 1024,
  keepTotal: 5000,
  keepBytesTotal: 8 * 1024 * 1024,
  keepMs: 24 * 60 * 60 * 1000,
  maxTokens: 20_000,
  streamsPerToken: 4,
  streamsPerAddress: 32,
  maxStreams: 2000,
};

/**
 * Development stand-in for a cloud messaging service. A token is made by the hub when a device
 * registers (a random text only that device learns), so only that device can open its stream;
 * messages go to the open streams of their token, and a token with no open stream keeps its
 * newest messages, within the limits, until one connects. Messages are sent by the server itself
 * (the render worker), never to a token the hub did not hand out.
 */
export class PushHub {
  private readonly limits: PushLimits;
  private listeners = new Map<string, Set<Listener>>();
  private pending = new Map<string, Pending[]>();
  /** Registered tokens, in the order they were last used (a Map keeps insertion order). */
  private tokens = new Map<string, number>();
  private keptCount = 0;
  private keptBytes = 0;
  private streams = 0;
  private streamsOfAddress = new Map<string, number>();

  constructor(limits: Partial<PushLimits> = {}) {
    this.limits = { ...DEFAULT_PUSH_LIMITS, ...limits };
  }

  /** The device's token: the one it kept when the hub still knows it, else a new one. */
  register(token?: unknown): string {
    const known = isWellFormedPushToken(token) && this.tokens.has(token) ? token : undefined;
    const registered = known ?? crypto.randomBytes(24).toString('base64url');
    this.touch(registered);
    while (this.tokens.size > this.limits.maxTokens && this.forgetOldest()) {
      // forgetOldest removes one each time
    }
    return registered;
  }

  isRegistered(token: string): boolean {
    return this.tokens.has(token);
  }

  /** Sends to a registered token; undefined (nothing kept) for a token the hub did not hand out. */
  send(token: string, content: Omit<PushMessage, 'messageId'>): PushMessage | undefined {
    if (!this.tokens.has(token)) return undefined;
    const message: PushMessage = { messageId: crypto.randomUUID(), ...content };
    const open = this.listeners.get(token);
    if (open && open.size > 0) {
      for (const listener of open) listener(message);
      return message;
    }
    const bytes = Buffer.byteLength(JSON.stringify(message));
    if (bytes > this.limits.keepBytesPerToken) return message;
    const kept = this.fresh(token);
    kept.push({ message, at: Date.now(), bytes });
    let keptBytes = kept.reduce((sum, p) => sum + p.bytes, 0);
    while (kept.length > this.limits.keepPerToken || keptBytes > this.limits.keepBytesPerToken) {
      keptBytes -= kept.shift()!.bytes;
    }
    this.setKept(token, kept);
    this.trimTotal();
    return message;
  }

  /**
   * Opens a stream of a registered token; kept messages are delivered at once. Returns the
   * function that closes it, or undefined when the token is unknown or has too many streams (of
   * the token, of the client `address`, or in all).
   */
  subscribe(token: string, listener: Listener, address = ''): (() => void) | undefined {
    if (!this.tokens.has(token)) return undefined;
    const set = this.listeners.get(token) ?? new Set<Listener>();
    const ofAddress = this.streamsOfAddress.get(address) ?? 0;
    if (
      set.size >= this.limits.streamsPerToken ||
      ofAddress >= this.limits.streamsPerAddress ||
      this.streams >= this.limits.maxStreams
    )
      return undefined;
    set.add(listener);
    this.streams++;
    this.streamsOfAddress.set(address, ofAddress + 1);
    this.listeners.set(token, set);
    this.touch(token);
    const kept = this.fresh(token);
    this.setKept(token, []);
    for (const { message } of kept) listener(message);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.streams--;
      const left = (this.streamsOfAddress.get(address) ?? 1) - 1;
      if (left > 0) this.streamsOfAddress.set(address, left);
      else this.streamsOfAddress.delete(address);
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Figures for tests and the memory check. */
  stats() {
    return {
      tokens: this.tokens.size,
      keptMessages: this.keptCount,
      keptBytes: this.keptBytes,
      streams: this.streams,
    };
  }

  private touch(token: string) {
    this.tokens.delete(token);
    this.tokens.set(token, Date.now());
  }

  /** Forgets the longest unused token without an open stream; false when every token has one. */
  private forgetOldest(): boolean {
    for (const token of this.tokens.keys()) {
      if (this.listeners.has(token)) continue;
      this.tokens.delete(token);
      this.setKept(token, []);
      return true;
    }
    return false;
  }

  private setKept(token: string, kept: Pending[]) {
    const before = this.pending.get(token) ?? [];
    this.keptCount -= before.length;
    this.keptBytes -= before.reduce((sum, p) => sum + p.bytes, 0);
    if (kept.length === 0) this.pending.delete(token);
    else {
      this.pending.set(token, kept);
      this.keptCount += kept.length;
      this.keptBytes += kept.reduce((sum, p) => sum + p.bytes, 0);
    }
  }

  /** Drops the oldest kept message of all until the totals hold. */
  private trimTotal() {
    while (this.keptCount > this.limits.keepTotal || this.keptBytes > this.limits.keepBytesTotal) {
      let oldestToken: string | undefined;
      let oldestAt = Infinity;
      for (const [token, kept] of this.pending) {
        if (kept[0].at < oldestAt) {
          oldestAt = kept[0].at;
          oldestToken = token;
        }
      }
      if (oldestToken === undefined) return;
      this.setKept(oldestToken, this.pending.get(oldestToken)!.slice(1));
    }
  }

  private fresh(token: string): Pending[] {
    const cutoff = Date.now() - this.limits.keepMs;
    return (this.pending.get(token) ?? []).filter((p) => p.at >= cutoff);
  }
}
