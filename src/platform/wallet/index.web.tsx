/*
 * Shows one payment request at a time in a modal sheet and settles the promise that `show`
 * returned. The current request lives in module state rather than in React, so `wallet.show` can
 * be called outside components, and a mounted `WalletHost` redraws when `setPending` announces a
 * change. A press on the sheet leads either to `authorise`, which asks the backend and resolves
 * with the token, or to `dismiss`, which rejects. Without a mounted `WalletHost` nothing is drawn
 * and the promise stays open, so it has to be in the tree.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/lib/settings';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { WalletDeclinedError, type WalletAdapter, type WalletRequest, type WalletResponse } from './types';

/**
 * The web build's wallet: the local backend's development wallet, asked through the same request as
 * the phones' wallets and drawn as an in-app sheet with the request's items and total. "Pay" has the
 * development wallet authorise the total and hands its payment token to the app; no card number is
 * ever asked for. The sheet stays up, as a phone wallet's does, until the app completes the payment.
 */

type Pending = {
  request: WalletRequest;
  /**
   * Moves from asking to authorising on a press, then to processing once a token is there; the
   * buttons show only while asking.
   */
  phase: 'asking' | 'authorising' | 'processing';
  resolve: (response: WalletResponse) => void;
  reject: (error: Error) => void;
};

let pending: Pending | null = null;
const listeners = new Set<(current: Pending | null) => void>();

/**
 * The variable and the listeners must change together: `show` and `complete` read the variable,
 * while the sheet draws what the listeners got.
 */
function setPending(next: Pending | null) {
  pending = next;
  listeners.forEach((listener) => listener(next));
}

const walletBase = () => settings.walletBaseUrl.replace(/\/+$/, '');

/**
 * Only the first payment method is looked at. The gateway's merchant id wins over
 * `merchantIdentifier`, and with neither the result is an empty text.
 */
function merchantOf(request: WalletRequest): string {
  const data = request.methodData[0]?.data as Record<string, any> | undefined;
  const gateway = data?.paymentMethodTokenizationParameters?.parameters ?? {};
  return String(gateway['braintree:merchantId'] ?? data?.merchantIdentifier ?? '');
}

/**
 * `decline` asks the backend to refuse, which plays a declined card; the key is left out of the
 * body when it is false. The amount is sent as a number, so a total of '76.66' goes out as 76.66.
 */
async function authorise(current: Pending, decline: boolean) {
  setPending({ ...current, phase: 'authorising' });
  try {
    const response = await fetch(`${walletBase()}/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        amount: Number(current.request.details.total.amount.value),
        currency: 'USD',
        merchantId: merchantOf(current.request),
        ...(decline && { decline: true }),
      }),
    });
    // A body that is not JSON counts as empty, so the status can still be reported: a 500 with a
    // plain text page ends as "The wallet answered 500".
    const body = (await response.json().catch(() => ({}))) as { paymentToken?: string; error?: string };
    // 402 is the wallet's "declined": the card was refused and no token was made.
    if (response.status === 402) throw new WalletDeclinedError(body.error ?? 'declined');
    if (!response.ok || !body.paymentToken)
      throw new Error(body.error ?? `The wallet answered ${response.status}`);
    const token = body.paymentToken;
    setPending({ ...current, phase: 'processing' });
    current.resolve({
      requestId: current.request.details.id,
      getPaymentToken: async () => token,
      complete: async () => {
        // Each phase makes a new `Pending` object, so the request inside is what identifies the
        // payment. Completing an older one leaves a newer sheet open.
        if (pending?.request === current.request) setPending(null);
      },
    });
  } catch (error) {
    // A decline, a bad answer and a network error all close the sheet and reject; the error class
    // sets the decline apart.
    setPending(null);
    current.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

function dismiss(current: Pending) {
  setPending(null);
  current.reject(new Error('The payment sheet was dismissed'));
}

export const wallet: WalletAdapter = {
  show(request) {
    return new Promise<WalletResponse>((resolve, reject) => {
      // The earlier caller would otherwise wait forever. If its promise has already resolved with
      // a token, this rejection has no effect.
      if (pending) pending.reject(new Error('Another payment request replaced this one'));
      setPending({ request, phase: 'asking', resolve, reject });
    });
  },
};

/** The development wallet's sheet; drawn over everything while a payment is asked for. */
export function WalletHost() {
  // Starting from `pending` shows a request that was made before this component mounted.
  const [current, setCurrent] = useState<Pending | null>(pending);
  useEffect(() => {
    listeners.add(setCurrent);
    return () => {
      listeners.delete(setCurrent);
    };
  }, []);
  if (!current) return null;
  const { details } = current.request;
  // Once the backend has been asked, the back button no longer dismisses the sheet, as the payment
  // may already be authorised.
  const busy = current.phase !== 'asking';
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => !busy && dismiss(current)}>
      <View style={styles.veil}>
        <View style={styles.sheet} accessibilityRole="summary" accessibilityLabel="Development wallet">
          <Text style={styles.title}>Development Wallet</Text>
          {details.displayItems.map((item) => (
            <View key={item.label} style={styles.row}>
              <Text style={styles.label}>{item.label.trim()}</Text>
              <Text style={styles.value}>${item.amount.value}</Text>
            </View>
          ))}
          <View style={[styles.row, styles.totalRow]}>
            <Text style={styles.totalLabel}>{details.total.label}</Text>
            <Text style={styles.totalValue}>${details.total.amount.value}</Text>
          </View>
          {busy ? (
            <View style={styles.busy}>
              <ActivityIndicator color={Colors.accent} />
              <Text style={styles.label}>
                {current.phase === 'authorising' ? 'Authorising…' : 'Processing…'}
              </Text>
            </View>
          ) : (
            <View style={styles.buttons}>
              <Pressable
                style={styles.pay}
                accessibilityRole="button"
                onPress={() => authorise(current, false)}
              >
                <Text style={styles.payText}>Authorize ${details.total.amount.value}</Text>
              </Pressable>
              <View style={styles.secondary}>
                <Pressable accessibilityRole="button" onPress={() => authorise(current, true)} hitSlop={8}>
                  <Text style={styles.link}>Decline</Text>
                </Pressable>
                <Pressable accessibilityRole="button" onPress={() => dismiss(current)} hitSlop={8}>
                  <Text style={styles.link}>Cancel</Text>
                </Pressable>
              </View>
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * In the text styles the preset is spread first so that the colour and margin after it take
 * precedence.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, justifyContent: 'flex-end', backgroundColor: '#00000080' },
  sheet: {
    backgroundColor: Colors.primary,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: Metrics.primaryPadding,
    paddingBottom: Metrics.primaryPadding + Metrics.extraBottom,
  },
  title: { ...TextPresets.headline, color: Colors.primaryDark, marginBottom: Metrics.normalPadding },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: Metrics.veryTinyPadding },
  label: { ...TextPresets.body, color: Colors.secondaryDark },
  value: { ...TextPresets.body, color: Colors.primaryDark },
  totalRow: {
    marginTop: Metrics.tinyPadding,
    paddingTop: Metrics.tinyPadding,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.grey,
  },
  totalLabel: { ...TextPresets.headline, color: Colors.primaryDark },
  totalValue: { ...TextPresets.headline, color: Colors.primaryDark },
  busy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Metrics.tinyPadding,
    marginTop: Metrics.primaryPadding,
  },
  buttons: { marginTop: Metrics.primaryPadding },
  pay: {
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { ...TextPresets.buttonLarge, color: Colors.primary },
  secondary: { flexDirection: 'row', justifyContent: 'space-around', marginTop: Metrics.normalPadding },
  link: { ...TextPresets.bodyMedium, color: Colors.accent },
});
