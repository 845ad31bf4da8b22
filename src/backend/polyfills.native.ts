// The AWS SDK and the request signer need crypto.getRandomValues and a full URL implementation,
// which the phones' JavaScript runtime lacks. The root imports this module first thing.
import 'react-native-get-random-values';
import 'react-native-url-polyfill/auto';
