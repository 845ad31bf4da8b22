import {
  PaymentRequest,
  type AndroidPaymentResponse,
  type IosPaymentResponse,
  type PaymentMethodData,
} from '@rnw-community/react-native-payments';
import { Platform } from 'react-native';

import type { WalletAdapter, WalletMethodData, WalletOptions, WalletRequest, WalletResponse } from './types';

/**
 * The phone's wallet through the W3C Payment Request client. The client takes one method entry per
 * platform in its own shape: the payer options go inside the method data (it has no options
 * argument), and the gateway parameters become Google Pay's gateway configuration.
 */
function toClientMethod(method: WalletMethodData, options: WalletOptions): PaymentMethodData {
  const [name] = method.supportedMethods;
  const data = method.data as Record<string, any>;
  const tokenization = (data.paymentMethodTokenizationParameters ?? {}) as { parameters?: object };
  const gateway = (tokenization.parameters ?? {}) as Record<string, string>;
  const shared = {
    supportedNetworks: data.supportedNetworks,
    currencyCode: data.currencyCode,
    requestPayerName: options.requestPayerName,
    requestPayerPhone: options.requestPayerPhone,
  };
  if (Platform.OS === 'android') {
    return {
      supportedMethods: name,
      data: {
        ...shared,
        environment: data.environment,
        gatewayConfig: { ...gateway, gatewayMerchantId: gateway['braintree:merchantId'] ?? '' },
      },
    } as PaymentMethodData;
  }
  return {
    supportedMethods: name,
    data: {
      ...shared,
      merchantIdentifier: data.merchantIdentifier,
      countryCode: data.countryCode,
      paymentMethodTokenizationParameters: tokenization,
    },
  } as PaymentMethodData;
}

/**
 * The client names Google Pay's merchant after the total's label ("Total"). Its Google Pay request
 * is made once, in the constructor, into this field; the merchant's own name is put in there.
 */
function nameGooglePayMerchant(request: PaymentRequest, merchantName: unknown) {
  const made = request as unknown as { serializedMethodData?: unknown };
  if (typeof merchantName !== 'string' || typeof made.serializedMethodData !== 'string') return;
  const googlePayRequest = JSON.parse(made.serializedMethodData);
  googlePayRequest.merchantInfo = { ...googlePayRequest.merchantInfo, merchantName };
  made.serializedMethodData = JSON.stringify(googlePayRequest);
}

function tokenOf(response: AndroidPaymentResponse | IosPaymentResponse): string {
  const { androidPayToken, applePayToken } = response.details;
  if (Platform.OS === 'android') return androidPayToken.rawToken;
  return JSON.stringify(applePayToken.paymentData);
}

const amountText = <T extends { amount: { value: string | number } }>(item: T) => ({
  ...item,
  amount: { ...item.amount, value: String(item.amount.value) },
});

export const wallet: WalletAdapter = {
  async show({ methodData, details, options }: WalletRequest): Promise<WalletResponse> {
    const request = new PaymentRequest(
      methodData.map((method) => toClientMethod(method, options)),
      {
        ...details,
        displayItems: details.displayItems.map(amountText),
        total: amountText(details.total),
      } as never,
    );
    if (Platform.OS === 'android') {
      const android = methodData.find((method) => method.supportedMethods.includes('android-pay'));
      nameGooglePayMerchant(request, android?.data.merchantName);
    }
    const response = await request.show();
    return {
      requestId: response.requestId,
      getPaymentToken: async () => tokenOf(response),
      complete: (result) => response.complete(result as never),
    };
  },
};

/** The phone's wallet draws its own sheet. */
export function WalletHost() {
  return null;
}
