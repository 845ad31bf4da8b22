/*
 * Takes a promo code, has the backend check it and stores it with its discount in the checkout
 * slice. An accepted code closes the sheet; a refused or unchecked one raises an alert and leaves
 * the sheet open with the typed text, so it can be corrected. An empty field is answered inline
 * without a request.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Messages } from '@/lib/config';
import { BackendClient } from '@/backend/BackendClient';
import { isFailure, type BackendResult } from '@/backend/results';
import { useAppDispatch } from '@/store/hooks';
import { showAlert } from '@/ui/alert';
import { TextField } from '@/ui/elements';
import { Metrics, TextPresets } from '@/ui/theme';

import { checkOutActions } from '../checkOutSlice';
import { answered } from '../orderPrintSlice';
import { ERROR_COLOR, SheetHeader, SheetPanel } from './SheetParts';
import { useSheetMotion } from './useSheetMotion';

export const EMPTY_PROMO_CODE = 'Promotion code can not be empty';
export const PROMO_CODE_UNKNOWN_TITLE = 'Unknown Code';
export const PROMO_CODE_UNKNOWN = 'Sorry. We do not know this promo code. Please check it and try again.';
export const PROMO_CODE_UNCHECKED_TITLE = 'Not Checked';
export const PROMO_CODE_UNCHECKED =
  'We could not check this promo code. Please check your connection and try again.';

/**
 * The alert for a code that gives no discount. The backend may say why (`reason`); a code it
 * refuses without saying why is "Expired", as it always was. A check that never reached the backend
 * says so, rather than calling a good code expired.
 */
export function promoRefusal(result: BackendResult): [title: string, text: string] {
  // Must come first: a failed request carries no verdict on the code, and would otherwise fall
  // through to "Expired".
  if (isFailure(result)) return [PROMO_CODE_UNCHECKED_TITLE, PROMO_CODE_UNCHECKED];
  if ((result as { reason?: unknown }).reason === 'unknown') {
    return [PROMO_CODE_UNKNOWN_TITLE, PROMO_CODE_UNKNOWN];
  }
  return ['Expired', Messages.PROMO_CODE_EXPIRED];
}

type Props = { onBack: () => void };

export function PromoSheet({ onBack }: Props) {
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees it and is turned away.
  const checking = useRef(false);
  const { Frame, leave } = useSheetMotion('ENTER_PROMO_CODE');

  const back = async () => {
    await leave();
    onBack();
  };

  const submit = async () => {
    if (checking.current) return;
    if (code.length === 0) {
      setError(EMPTY_PROMO_CODE);
      return;
    }
    checking.current = true;
    try {
      const result = await BackendClient.getDiscount(code);
      if (!answered(result)) {
        const [title, text] = promoRefusal(result);
        showAlert(title, text);
        // The finally block still runs on this return, so the user can submit a corrected code.
        return;
      }
      // A discount that is missing or not a number is stored as 0: '20' becomes 20, while
      // undefined gives NaN and then 0.
      checkOutActions.setPromoCode(code, Number(result.data.discount) || 0, dispatch);
      // Awaited inside the try, so the guard stays set until the sheet has left and Done cannot
      // send the same code again during the movement.
      await back();
    } finally {
      checking.current = false;
    }
  };

  return (
    <Frame>
      <SheetPanel content="promoCode">
        <SheetHeader
          left={{ icon: 'back', onPress: back }}
          title="Promo"
          right={{ text: 'Done', onPress: submit }}
        />
        <View style={styles.body}>
          <TextField
            label="Promo Code"
            value={code}
            autoCapitalize="characters"
            returnKeyType="done"
            onSubmitEditing={submit}
            onChangeText={(text) => {
              setCode(text);
              setError('');
            }}
          />
          <Text style={styles.error} accessibilityLiveRegion="polite">
            {error}
          </Text>
        </View>
      </SheetPanel>
    </Frame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: Metrics.primaryPadding },
  error: { ...TextPresets.caption, minHeight: 18, marginTop: 4, color: ERROR_COLOR },
});
