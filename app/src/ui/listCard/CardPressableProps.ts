import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the card's tap target takes on every platform. */
export type CardPressableProps = {
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};
