import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const loadingIndicator = require('../../../assets/images/loading_indicator.gif');

/** The animated picture over a painting that is still being rendered, 150 × 150. */
export function LoadingIndicator() {
  return <Image source={loadingIndicator} style={styles.picture} contentFit="contain" autoplay />;
}

const styles = StyleSheet.create({ picture: { width: 150, height: 150 } });
