import { useCallback, useEffect, useRef, useState } from 'react';

import { checkEmail } from '@/screens/order/Validator';

/** Only the last change within this time is taken, this long after it. */
export const EMAIL_DEBOUNCE_MS = 250;

/**
 * The e-mail field's state: changes are debounced, then stored and checked. The log-in form trims
 * blanks from both ends first; the other forms take the text as typed.
 */
export function useEmailInput(trim: boolean) {
  const [email, setEmail] = useState('');
  const [isValidEmail, setIsValidEmail] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChangeEmail = useCallback(
    (text: string) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        const taken = trim ? text.trim() : text;
        setEmail(taken);
        setIsValidEmail(checkEmail(taken));
      }, EMAIL_DEBOUNCE_MS);
    },
    [trim],
  );

  return { email, isValidEmail, onChangeEmail };
}
