import { Linking } from 'react-native';

/** Opens the address with the phone when some app can handle it; failures only reach the log. */
export async function openUrl(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) {
      await Linking.openURL(url);
    } else {
      console.log(`Can't handle url: ${url}`);
    }
  } catch (error) {
    console.log('An error occurred', error);
  }
}
