import { useCallback, useEffect, useRef, useState } from 'react';

import { checkEmail } from '@/lib/emailAddress';

/** Only the last change within this time is taken, this long after it. */
export const EMAIL_DEBOUNCE_MS = 250;

/**
 * The e-mail field's state: changes are debounced, then stored and checked. The log-in form trims
 * blanks from both ends first; the other forms take the text as typed.
 *
 * `takeEmail` is for the form's buttons: a button pressed while a change still waits takes what the
 * field shows at once, so a quick typist never sends an empty or half-typed address.
 */
export function useEmailInput(trim: boolean) {
  const [email, setEmail] = useState('');
  const [isValidEmail, setIsValidEmail] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef('');
  const taken = useRef('');

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const take = useCallback(
    (text: string) => {
      const value = trim ? text.trim() : text;
      taken.current = value;
      setEmail(value);
      setIsValidEmail(checkEmail(value));
      return value;
    },
    [trim],
  );

  const onChangeEmail = useCallback(
    (text: string) => {
      shown.current = text;
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        take(text);
      }, EMAIL_DEBOUNCE_MS);
    },
    [take],
  );

  const takeEmail = useCallback((): string => {
    if (!timer.current) return taken.current;
    clearTimeout(timer.current);
    timer.current = null;
    return take(shown.current);
  }, [take]);

  return { email, isValidEmail, onChangeEmail, takeEmail };
}
