import type { ReactNode } from 'react';
import { type KeyboardTypeOptions, type StyleProp, View, type ViewStyle } from 'react-native';

// The browser resizes its visual viewport for an on-screen keyboard itself.

export const phoneKeyboard: KeyboardTypeOptions = 'phone-pad';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function KeyboardRoom({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
