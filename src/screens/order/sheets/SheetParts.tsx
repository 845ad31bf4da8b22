import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BackButton, CloseButton, Header } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { sheetHeights, type SheetContent } from '@/ui/sheet';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

/** Form errors and destructive actions; the theme has no red of its own. */
export const ERROR_COLOR = Colors.errorRed;

type Side = { icon: 'close' | 'back' } | { text: string; disabled?: boolean };

type HeaderProps = {
  left?: Side & { onPress: () => void };
  title?: string;
  right?: Side & { onPress: () => void };
};

/** One end of an ordering sheet's header: the close "ic_close", the back chevron, or a text button. */
function HeaderSide({ side }: { side: NonNullable<HeaderProps['left']> }) {
  if ('icon' in side) {
    return side.icon === 'close' ? (
      <CloseButton onPress={side.onPress} />
    ) : (
      <BackButton glyph="chevron" color={Colors.secondaryDark} onPress={side.onPress} />
    );
  }
  return (
    <Pressable onPress={side.onPress} disabled={side.disabled} accessibilityRole="button" hitSlop={8}>
      <Text style={styles.textButton}>{side.text}</Text>
    </Pressable>
  );
}

/** An ordering sheet's top row, the shared header with its buttons given as plain descriptions. */
export function SheetHeader({ left, title, right }: HeaderProps) {
  return (
    <Header
      title={title ?? ''}
      renderLeft={left && (() => <HeaderSide side={left} />)}
      renderRight={right && (() => <HeaderSide side={right} />)}
      style={styles.header}
    />
  );
}

const HEIGHTS = sheetHeights();

/**
 * The white panel of an ordering sheet, rounded at the top and clear of the bottom edge; as high as
 * its entry of the sheet heights table, so that the named transitions land exactly.
 */
export function SheetPanel({
  children,
  content,
  style,
}: {
  children: ReactNode;
  content?: SheetContent;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.panel, content && { height: HEIGHTS[content] }, style]}>{children}</View>;
}

/** A price while it is known; a small spinner in its place while it is missing, empty or zero. */
export function PriceOrSpinner({ price }: { price: unknown }) {
  const missing = price === undefined || price === null || price === '' || Number(price) === 0;
  if (missing) return <ActivityIndicator size="small" color={Colors.primaryDark} testID="price-spinner" />;
  return <Text style={styles.price}>+ ${String(price)}</Text>;
}

/** One choice of the size, material and frame sheets: its name, its price if any, and a radio mark. */
export function OptionRow({
  name,
  selected,
  onPress,
  price,
  priced,
}: {
  name: string;
  selected: boolean;
  onPress: () => void;
  price?: unknown;
  priced: boolean;
}) {
  return (
    <Pressable
      style={styles.option}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={name}
    >
      <Icon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? Colors.accent : Colors.grey}
      />
      <Text style={styles.optionName}>{name}</Text>
      {priced && <PriceOrSpinner price={price} />}
    </Pressable>
  );
}

/** A labelled row with its value and a forward arrow (checkout and the options sheet). */
export function ChoiceRow({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable style={styles.choice} onPress={onPress} accessibilityRole="button">
      <Text style={styles.choiceLabel}>{label}</Text>
      <Text style={styles.choiceValue} numberOfLines={1}>
        {value}
      </Text>
      <Icon name="navigate-next" size={24} color={Colors.grey} />
    </Pressable>
  );
}

/** The three option rows of one print, in the order both checkout and the item sheet show them. */
export function ItemChoiceRows({
  item,
  onMaterial,
  onSize,
  onFrame,
}: {
  item: { material: string; sizes: string; frameMaterial: string };
  onMaterial: () => void;
  onSize: () => void;
  onFrame: () => void;
}) {
  return (
    <>
      <ChoiceRow label="Material" value={item.material} onPress={onMaterial} />
      <ChoiceRow label="Size" value={item.sizes} onPress={onSize} />
      <ChoiceRow label="Frame" value={item.frameMaterial} onPress={onFrame} />
    </>
  );
}

export const sheetStyles = StyleSheet.create({
  prompt: {
    ...TextPresets.prompt,
    textAlign: 'center',
    color: Colors.primaryDark,
    marginHorizontal: Metrics.largePadding,
    marginBottom: Metrics.normalPadding,
  },
  promptIcon: { alignSelf: 'center', marginVertical: Metrics.normalPadding },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.grey },
});

const styles = StyleSheet.create({
  panel: {
    width: Metrics.width,
    backgroundColor: Colors.primary,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: Metrics.normalPadding + Metrics.extraBottom,
  },
  header: { height: Metrics.headerHeight + Metrics.tinyPadding, backgroundColor: 'transparent' },
  textButton: { ...TextPresets.textButton, color: Colors.accent },
  option: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.primaryPadding,
    gap: Metrics.verySmallPadding,
  },
  optionName: { ...TextPresets.headlineRegular, flex: 1, color: Colors.primaryDark },
  price: { ...TextPresets.bodyMedium, color: Colors.secondaryDark },
  choice: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.primaryPadding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGreyColor,
  },
  choiceLabel: { ...TextPresets.body, width: 96, color: Colors.secondaryDark },
  choiceValue: {
    ...TextPresets.bodyMedium,
    flex: 1,
    textAlign: 'right',
    color: Colors.primaryDark,
    marginRight: Metrics.veryTinyPadding,
  },
});
