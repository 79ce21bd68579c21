import type { KeyboardEvent } from 'react';
import { View } from 'react-native';

import type { CardPressableProps } from './CardPressableProps';

// A list mounts cards by the dozen while it scrolls: a card is a plain element that answers a
// click, Enter and Space, without the press, hover and focus state a pressable keeps per card.
export function CardPressable({ onPress, style, children }: CardPressableProps) {
  if (!onPress) return <View style={style}>{children}</View>;
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPress();
  };
  // The web renderer hands these to the element; the phones' view types do not list them.
  const domEvents = { onClick: onPress, onKeyDown } as object;
  return (
    <View role="button" accessible tabIndex={0} style={style} {...domEvents}>
      {children}
    </View>
  );
}
