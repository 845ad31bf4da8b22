import { settings } from '@/lib/settings';
import { LocalStore } from '@/lib/storage';

import type { MessagingAdapter, PushMessage, Unsubscribe } from './types';

/**
 * The web build's push client: the local backend's push stream (server-sent events). The device's
 * token is registered once and kept in the browser's storage under a key of this adapter's own.
 */
const TOKEN_KEY = 'selvra.web.pushToken';
const base = settings.pushStreamUrl.replace(/\/+$/, '');

let tokenRequest: Promise<string> | null = null;

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

async function register(): Promise<string> {
  const kept = storage()?.getItem(TOKEN_KEY) ?? undefined;
  const response = await fetch(`${base}/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(kept ? { token: kept } : {}),
  });
  if (!response.ok) throw new Error(`The push service answered ${response.status}`);
  const { token } = (await response.json()) as { token?: unknown };
  if (typeof token !== 'string' || !token) throw new Error('The push service gave no token');
  storage()?.setItem(TOKEN_KEY, token);
  return token;
}

function getToken(): Promise<string> {
  if (!tokenRequest) {
    tokenRequest = register().catch((error) => {
      tokenRequest = null;
      throw error;
    });
  }
  return tokenRequest;
}

/** Takes only the fields the app reads, from a message of unknown shape. */
function toPushMessage(value: unknown): PushMessage | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const notification =
    record.notification && typeof record.notification === 'object'
      ? (record.notification as PushMessage['notification'])
      : undefined;
  const data =
    record.data && typeof record.data === 'object' && !Array.isArray(record.data)
      ? (record.data as Record<string, unknown>)
      : undefined;
  return {
    messageId: typeof record.messageId === 'string' ? record.messageId : undefined,
    notification,
    data,
  };
}

function decodeBase64Json(text: string): unknown {
  const normal = text.replace(/-/g, '+').replace(/_/g, '/');
  const bytes = Uint8Array.from(atob(normal), (char) => char.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

export const messaging = {
  // The local stream needs no permission from the user.
  hasPermission: async () => true,
  requestPermission: async () => true,
  getToken,
  // As on iPhones: the token kept at start-up.
  getRerenderToken: async () => (await LocalStore.getPushToken()) ?? '',
  onMessage(listener): Unsubscribe {
    let source: EventSource | null = null;
    let closed = false;
    getToken()
      .then((token) => {
        if (closed || typeof EventSource === 'undefined') return;
        source = new EventSource(`${base}/stream?token=${encodeURIComponent(token)}`);
        source.addEventListener('message', (event) => {
          let message: PushMessage | null = null;
          try {
            message = toPushMessage(JSON.parse((event as MessageEvent<string>).data));
          } catch {
            return;
          }
          if (message) listener(message);
        });
      })
      .catch((error) => console.warn('Push stream unavailable', error));
    return () => {
      closed = true;
      source?.close();
    };
  },
  // A browser tab has no background notifications to tap.
  onNotificationOpenedApp: () => () => {},
  /** The launching notification travels in the page address: `?notification=<base64 of its JSON>`. */
  async getInitialNotification() {
    if (typeof window === 'undefined') return null;
    const encoded = new URLSearchParams(window.location.search).get('notification');
    if (!encoded) return null;
    try {
      return toPushMessage(decodeBase64Json(encoded));
    } catch {
      return null;
    }
  },
} satisfies MessagingAdapter;

export type * from './types';
