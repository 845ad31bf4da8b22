import {
  PaymentRequest,
  type AndroidPaymentResponse,
  type IosPaymentResponse,
  type PaymentMethodData,
} from '@rnw-community/react-native-payments';
import { Platform } from 'react-native';

import type { WalletAdapter, WalletMethodData, WalletRequest, WalletResponse } from './types';

/**
 * The phone's wallet through the W3C Payment Request client. The client takes one method entry per
 * platform with the gateway parameters in its own shape, so the request's method data is reshaped
 * here; details and options pass through.
 */
function toClientMethod(method: WalletMethodData): PaymentMethodData {
  const [name] = method.supportedMethods;
  const data = method.data as Record<string, any>;
  const gateway = (data.paymentMethodTokenizationParameters?.parameters ?? {}) as Record<string, string>;
  if (Platform.OS === 'android') {
    return {
      supportedMethods: name,
      data: {
        supportedNetworks: data.supportedNetworks,
        currencyCode: data.currencyCode,
        environment: data.environment,
        gatewayConfig: { ...gateway, gatewayMerchantId: gateway['braintree:merchantId'] ?? '' },
      },
    } as PaymentMethodData;
  }
  return {
    supportedMethods: name,
    data: {
      merchantIdentifier: data.merchantIdentifier,
      supportedNetworks: data.supportedNetworks,
      countryCode: data.countryCode,
      currencyCode: data.currencyCode,
    },
  } as PaymentMethodData;
}

function tokenOf(response: AndroidPaymentResponse | IosPaymentResponse): string {
  const { androidPayToken, applePayToken } = response.details;
  if (Platform.OS === 'android') return androidPayToken.rawToken;
  return JSON.stringify(applePayToken.paymentData);
}

export const wallet: WalletAdapter = {
  async show({ methodData, details }: WalletRequest): Promise<WalletResponse> {
    const request = new PaymentRequest(methodData.map(toClientMethod), {
      id: details.id,
      displayItems: details.displayItems.map((item) => ({
        ...item,
        amount: { ...item.amount, value: String(item.amount.value) },
      })),
      total: {
        ...details.total,
        amount: { ...details.total.amount, value: String(details.total.amount.value) },
      },
    } as never);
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
