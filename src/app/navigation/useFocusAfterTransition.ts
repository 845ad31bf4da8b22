import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import { Constants } from '@/lib/config';

/**
 * Focuses a field once its screen has slid in. Focusing while the screen is still on its way (as
 * `autoFocus` does) makes the browser scroll the field into view at once, so that the web build
 * skips the slide and shows the screen in place.
 */
export function useFocusAfterTransition() {
  const field = useRef<TextInput>(null);
  const navigation = useNavigation();

  useEffect(() => {
    let done = false;
    const focus = () => {
      if (done) return;
      done = true;
      field.current?.focus();
    };
    // A screen shown without a transition still gets its focus, a little after it would have ended.
    const fallback = setTimeout(focus, Constants.TRANSITION_DURATION + 150);
    const unsubscribe = navigation.addListener(
      'transitionEnd' as never,
      (event: { data?: { closing?: boolean } }) => {
        if (!event?.data?.closing) focus();
      },
    );
    return () => {
      clearTimeout(fallback);
      unsubscribe();
    };
  }, [navigation]);

  return field;
}
