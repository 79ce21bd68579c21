import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

// React Native 0.85 draws edge to edge, and from target SDK 35 on Android no longer resizes the
// window for the keyboard: the keyboard library follows the keyboard frame by frame on both phones.

/** Around the app's tree: the keyboard library's listeners. */
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

/** A page or a sheet that makes room for the keyboard: padded by the part of it the keyboard covers. */
export function KeyboardRoom({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}
