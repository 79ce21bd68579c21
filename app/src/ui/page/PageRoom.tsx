import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { KeyboardRoom } from '../platform/keyboard';

export type PageRoomProps = {
  /** The page holds fields: it makes room for the keyboard. */
  keyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * The outermost view of every page family (`PageShell`, `CenteredFormPage`, the bottom sheet):
 * the one place that makes room for the keyboard.
 */
export function PageRoom({ keyboard = false, style, children }: PageRoomProps) {
  return keyboard ? <KeyboardRoom style={style}>{children}</KeyboardRoom> : <View style={style}>{children}</View>;
}
