import { useEffect, useState } from 'react';

import { BackendClient } from '@/backend/BackendClient';
import { isFailure } from '@/backend/results';

import type { AddressRecord } from './addressSlice';
import { staticMapQuery } from './addressRules';

/** A picture address the backend signed, kept while it stays valid for at least this long. */
const REUSE_MARGIN_MS = 60_000;

type Signed = { url: string; expiresMs: number };

/** Addresses already asked for, by centre and size: the list is opened again and again in one checkout. */
const signedAddresses = new Map<string, Promise<Signed | null>>();

function expiryOf(url: string): number {
  try {
    return Number(new URL(url).searchParams.get('expires')) * 1000 || 0;
  } catch {
    return 0;
  }
}

async function askForAddress(center: string, size: string): Promise<Signed | null> {
  const answer = await BackendClient.getStaticMap(center, size);
  const url = isFailure(answer) ? undefined : answer?.data?.url;
  return typeof url === 'string' ? { url, expiresMs: expiryOf(url) } : null;
}

/**
 * The static map picture's address for an address row: a short-lived address the backend signs
 * (the maps service's key stays on the server), asked for once per address and size while it
 * holds. Undefined until it is known, and when the backend gives none (the row then shows no map).
 */
export function useStaticMapUrl(
  record: Pick<AddressRecord, 'shipping_address' | 'state' | 'city'>,
  size: number,
): string | undefined {
  const { center, size: sizeText } = staticMapQuery(record, size);
  const [url, setUrl] = useState<string | undefined>();
  useEffect(() => {
    let current = true;
    const key = `${sizeText}\n${center}`;
    let pending = signedAddresses.get(key);
    if (!pending) {
      pending = askForAddress(center, sizeText);
      signedAddresses.set(key, pending);
    }
    pending.then((signed) => {
      // a refusal or an address about to expire is asked for afresh next time
      if (!signed || signed.expiresMs - Date.now() < REUSE_MARGIN_MS) signedAddresses.delete(key);
      if (current) setUrl(signed?.url);
    });
    return () => {
      current = false;
    };
  }, [center, sizeText]);
  return url;
}
