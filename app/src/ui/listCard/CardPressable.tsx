import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export type CardPressableProps = {
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The tap target of a list card; without `onPress` it is a plain panel. */
export function CardPressable({ onPress, style, children }: CardPressableProps) {
  return (
    <Pressable
      onPress={onPress}
      accessible={!!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={style}
    >
      {children}
    </Pressable>
  );
}
