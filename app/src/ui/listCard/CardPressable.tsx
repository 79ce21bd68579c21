import { Pressable } from 'react-native';

import type { CardPressableProps } from './CardPressableProps';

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
