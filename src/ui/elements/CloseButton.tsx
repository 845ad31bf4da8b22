import type { ColorValue } from 'react-native';

import { Colors } from '@/ui/theme';

import { HeaderIconButton } from './HeaderIconButton';

type Props = { onPress: () => void; color?: ColorValue; testID?: string };

/** The "ic_close" button of every header and sheet, named "Close" for screen readers. */
export function CloseButton({ onPress, color = Colors.secondaryDark, testID = 'close-button' }: Props) {
  return (
    <HeaderIconButton
      label="Close"
      type="custom"
      name="ic_close"
      color={color}
      onPress={onPress}
      testID={testID}
    />
  );
}
