import { colors } from '../../../ui';

/**
 * One dot's animation over the strip's horizontal offset: lit and full size on its own page,
 * grey and at 0.7 one page away either side, held there beyond (the caller clamps).
 */
export function dotRanges(index: number, pageWidth: number) {
  return {
    inputRange: [(index - 1) * pageWidth, index * pageWidth, (index + 1) * pageWidth],
    color: [colors.swiperDotInactive, colors.swiperDotActive, colors.swiperDotInactive],
    scale: [0.7, 1, 0.7],
  };
}
