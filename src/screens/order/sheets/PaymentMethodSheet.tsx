/*
 * Shows the platform's wallet as the one payment method and lets the user go back or on. The
 * wallet's name and logo come from the platform's brand record, so the sheet, the exported name
 * and the exported mark agree. The row is a plain view with a fixed tick: there is nothing to
 * select, and no choice is stored or passed to the callbacks.
 */
import { StyleSheet, Text, View } from 'react-native';

import { walletBrand } from '@/platform/wallet/brand';
import { Icon } from '@/ui/icons';
import { Colors, Fonts, fontStyle, Metrics, TextPresets } from '@/ui/theme';

import { SheetHeader, SheetPanel } from './SheetParts';
import { useSheetMotion } from './useSheetMotion';

/** The name of the wallet the platform offers, as the payment rows show it. */
export const WALLET_NAME = walletBrand.name;

/** The wallet's mark: its logo in a dark rounded square. */
export function WalletMark({ size = 56 }: { size?: number }) {
  // The mark is square only from 56 up; smaller ones are flattened to 64 percent of their width. A
  // size of 56 gives 56 by 56, and 40 gives 40 by 25.6, with a logo of 13.6 and text of 8.
  return (
    <View
      style={[styles.mark, { width: size, height: size * (size < 56 ? 0.64 : 1) }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={WALLET_NAME}
    >
      <Icon type="font-awesome" name={walletBrand.logo} size={size * 0.34} color={Colors.primary} />
      <Text style={[styles.markText, { fontSize: size * 0.2 }]}>Pay</Text>
    </View>
  );
}

type Props = { onBack: () => void; onNext: () => void };

export function PaymentMethodSheet({ onBack, onNext }: Props) {
  const { Frame, leave } = useSheetMotion('CHOOSE_PAYMENT');
  // Wraps a callback so that it runs only once the sheet has left; both header buttons share it.
  const after = (then: () => void) => async () => {
    await leave();
    then();
  };
  return (
    <Frame>
      <SheetPanel content="paymentMethod">
        <SheetHeader
          left={{ icon: 'back', onPress: after(onBack) }}
          title="Credit Cards"
          right={{ text: 'Next', onPress: after(onNext) }}
        />
        <View style={styles.row}>
          <WalletMark />
          <Text style={styles.name}>{WALLET_NAME}</Text>
          <Icon type="custom" name="ic_check" size={18} color={Colors.accent} />
        </View>
      </SheetPanel>
    </Frame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Metrics.normalPadding,
    padding: Metrics.tinyPadding,
    borderRadius: 8,
    backgroundColor: Colors.backgroundColorGray,
  },
  mark: {
    borderRadius: 8,
    backgroundColor: Colors.primaryDark,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  markText: { color: Colors.primary, ...fontStyle(Fonts.SFProText.Semibold) },
  name: {
    ...TextPresets.headlineMedium,
    flex: 1,
    marginLeft: Metrics.verySmallPadding,
    color: Colors.primaryDark,
  },
});
