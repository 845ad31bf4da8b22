/*
 * Draws a bottom sheet with one row for each entry of GALLERY_FILTERS. It keeps no state: the
 * parent passes the selected index in, hears of a press through onSelect and opens or closes the
 * sheet through the forwarded ref.
 */
import { forwardRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CloseButton } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { BottomSheet, type BottomSheetHandle } from '@/ui/sheet';
import { Colors, fontStyle, Fonts, Metrics, TextPresets } from '@/ui/theme';

import { GALLERY_FILTERS } from './gallerySlice';

/**
 * Both indexes are positions in GALLERY_FILTERS, so reordering that list changes what a given
 * number selects. Pressing a row calls only onSelect, even when the row is already selected;
 * closing the sheet afterwards is up to the parent. onClose is called by the close button.
 */
type Props = {
  selectedIndex: number;
  onSelect: (index: number) => void;
  onClose: () => void;
};

/** The grid's orderings, one radio row each; the selected one is marked. */
export const FilterSheet = forwardRef<BottomSheetHandle, Props>(function FilterSheet(
  { selectedIndex, onSelect, onClose },
  ref,
) {
  // The ref goes straight to BottomSheet, so the parent's handle is that sheet's own.
  return (
    <BottomSheet ref={ref} testID="filter-sheet">
      <View style={styles.panel}>
        <View style={styles.handle} />
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            Filter
          </Text>
          <CloseButton onPress={onClose} />
        </View>
        <View style={styles.separator} />
        {GALLERY_FILTERS.map(({ label }, index) => {
          // Index 0 marks the first row, the value the gallery starts with. The label, the icon
          // and the accessibility state all follow this one flag, so they cannot disagree.
          const selected = index === selectedIndex;
          // The label doubles as the React key, so the labels in GALLERY_FILTERS must differ from
          // one another.
          return (
            <Pressable
              key={label}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={label}
              onPress={() => onSelect(index)}
              style={styles.row}
            >
              <Text style={[styles.label, selected && styles.labelSelected]}>{label}</Text>
              <Icon
                type="material"
                name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={selected ? Colors.accent : Colors.grey}
              />
            </Pressable>
          );
        })}
      </View>
    </BottomSheet>
  );
});

/**
 * labelSelected comes after label in the row's style array, so its colour and font settings win
 * while the rest of label still applies.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.primary,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingBottom: Metrics.extraBottom,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 3,
    backgroundColor: Colors.secondaryGrey,
    marginTop: Metrics.tinyPadding,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.primaryPadding,
    paddingVertical: Metrics.verySmallPadding,
  },
  title: { ...TextPresets.heading, color: Colors.primaryDark },
  separator: { height: 1, backgroundColor: Colors.borderGreyColor },
  row: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.primaryPadding,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGreyColor,
  },
  label: { ...TextPresets.callout, color: Colors.secondaryDark },
  labelSelected: { ...fontStyle(Fonts.SFProText.Medium), color: Colors.primaryDark },
});
