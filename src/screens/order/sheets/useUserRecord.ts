import { useEffect, useState } from 'react';

import { LocalStore, type UserRecord } from '@/lib/storage';

/** The stored user record, read once when the sheet is first shown; null until read or when signed out. */
export function useUserRecord(): UserRecord | null {
  const [user, setUser] = useState<UserRecord | null>(null);
  useEffect(() => {
    let live = true;
    LocalStore.getUserInfo()
      .then((record) => live && setUser(record))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return user;
}
