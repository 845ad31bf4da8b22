/*
 * Shows the token balance and the packages on sale, and starts a purchase. On mount it asks for
 * the products of the configured product ids; their records arrive through the products slice.
 * packageSlots then joins the configured ids with those records, so each package keeps its
 * position even when its record is absent. A press passes that position, not the product itself,
 * to PurchaseService.
 */
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Constants } from '@/lib/config';
import { NavigationService } from '@/app/navigation/NavigationService';
import { PurchaseService } from '@/app/purchases/PurchaseService';
import type { StoreProduct } from '@/platform/purchases';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { BackButton, Header, ScreenContainer } from '@/ui/elements';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { productActions } from './productSlice';
import { packageCaption, packageSlots } from './tokenPackages';

const TOKEN_PICTURE = require('../../../assets/images/token.png');

/**
 * Takes the place of the price on a package the store did not return.
 */
export const PACKAGE_UNAVAILABLE = 'Unavailable';

/**
 * The token screen. A package is bought by its place in the product list; the root view credits a
 * completed purchase, hides the overlay and closes this screen.
 */
export function BuyToken() {
  const dispatch = useAppDispatch();
  // Holds only what the store returned, in its order, so an index into this array must not be used
  // as a package's place.
  const products = useAppSelector((state) => state.products.products);
  // Read from the store on each change, so a credited purchase shows up in the balance without a
  // new request.
  const tokens = useAppSelector((state) => state.user.tokens);

  // Runs once per mount, since dispatch keeps its identity; the prices are therefore asked for
  // again each time the screen is opened.
  useEffect(() => {
    dispatch(productActions.getProducts(Constants.InAppPurchaseSkus));
  }, [dispatch]);

  // Expects the place in Constants.InAppPurchaseSkus as given by packageSlots. If the store
  // returns only the large and small packages, small is second among the products but still third
  // in the list, and its press must buy small.
  const _onBuyPress = (place: number) => {
    // The overlay goes up before the purchase starts, so it covers the screen while the store is
    // working. Nothing in this component takes it down again.
    NavigationService.showLoading();
    PurchaseService.buyProduct(place);
  };

  // The packages are keyed by product id, which stays the same whether or not a product has
  // arrived, so a package that becomes available is updated in place.
  return (
    <ScreenContainer testID="screen-BuyToken">
      <Header renderLeft={() => <BackButton onPress={() => NavigationService.goBack()} />} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Image source={TOKEN_PICTURE} style={styles.picture} accessibilityLabel="Token" />
          <Text style={styles.title} accessibilityRole="header">
            TOKENS
          </Text>
          <Text style={styles.balance}>{`Current Balance: ${tokens}`}</Text>
          <Text style={styles.text}>
            Apprentice artists in training received tokens, which they could exchange for art supplies
          </Text>
          <Text style={styles.text}>
            In selvra, you can exchange tokens for high-resolution, enhanced renders and style packs.
          </Text>
          <Text style={styles.packagesTitle}>Packages of tokens: </Text>
          <View style={styles.packages}>
            {packageSlots(Constants.InAppPurchaseSkus, products).map(({ position, productId, product }) => (
              <TokenPackage
                key={productId}
                product={product}
                caption={packageCaption(position)}
                onPress={() => _onBuyPress(position)}
              />
            ))}
          </View>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * Draws one package as a button with its caption below. Both the sold and the unavailable form
 * have the same outer box and caption, so the row keeps its layout when products arrive.
 */
function TokenPackage({
  product,
  caption,
  onPress,
}: {
  /**
   * Undefined when the store returned no record for this package; that alone selects the disabled
   * form.
   */
  product: StoreProduct | undefined;
  /**
   * The amount as text, such as "10 tokens". It is also built into the button's label, giving "Buy
   * 10 tokens for $6.99", because the visible price alone would not tell a screen reader what is
   * sold.
   */
  caption: string;
  /**
   * Wired only to the sold form; the unavailable button gets no handler at all besides being
   * disabled.
   */
  onPress: () => void;
}) {
  return (
    <View style={styles.package}>
      {product ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Buy ${caption} for ${product.localizedPrice}`}
          onPress={onPress}
          style={({ pressed }) => [styles.priceButton, pressed && styles.pressed]}
        >
          <Text style={styles.price}>{product.localizedPrice}</Text>
        </Pressable>
      ) : (
        // The store did not offer this package: shown, so the others keep their places, but not sold.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${caption} unavailable`}
          accessibilityState={{ disabled: true }}
          disabled
          style={[styles.priceButton, styles.unavailable]}
        >
          <Text style={styles.price}>{PACKAGE_UNAVAILABLE}</Text>
        </Pressable>
      )}
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * flexGrow lets the content fill a tall screen so that the card is centred, yet still grow and
 * scroll on a short one. The card takes the full width up to 420 and is centred beyond that. The
 * packages wrap onto a new row when they do not fit side by side.
 */
const styles = StyleSheet.create({
  unavailable: { opacity: 0.45 },
  content: { flexGrow: 1, justifyContent: 'center', padding: Metrics.mediumPadding },
  card: {
    ...CommonStyles.normalShadow(),
    backgroundColor: Colors.primary,
    borderRadius: 12,
    padding: Metrics.primaryPadding,
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 420,
  },
  picture: { width: 100, height: 100, marginBottom: Metrics.normalPadding },
  title: { ...TextPresets.title, letterSpacing: 2, color: Colors.primaryDark },
  balance: {
    ...TextPresets.calloutSemibold,
    color: Colors.accent,
    marginTop: Metrics.tinyPadding,
    marginBottom: Metrics.normalPadding,
  },
  text: {
    ...TextPresets.subheadParagraph,
    color: Colors.alphaDark,
    textAlign: 'center',
    marginBottom: Metrics.tinyPadding,
  },
  packagesTitle: { ...TextPresets.bodySemibold, color: Colors.primaryDark, marginTop: Metrics.normalPadding },
  packages: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: Metrics.verySmallPadding,
  },
  package: { alignItems: 'center', margin: Metrics.tinyPadding },
  priceButton: {
    borderWidth: 1.5,
    borderColor: Colors.accent,
    borderRadius: 8,
    paddingVertical: Metrics.tinyPadding,
    paddingHorizontal: Metrics.normalPadding,
    minWidth: 84,
    alignItems: 'center',
  },
  pressed: { backgroundColor: Colors.backgroundColorGray },
  price: { ...TextPresets.bodySemibold, color: Colors.accent },
  caption: { ...TextPresets.footnote, color: Colors.secondaryDark, marginTop: Metrics.veryTinyPadding },
});
