import type { ComponentType } from 'react';
import type { ColorValue } from 'react-native';
import Svg, { type NumberProp, Path } from 'react-native-svg';
// The native props: the library's web typings export no SvgProps and differ in detail,
// while its web drawing takes the same props.
import type { SvgProps } from 'react-native-svg/lib/typescript/elements/Svg';

import { colors } from '../theme/theme';

/**
 * Parameters of an icon. Sizes are layout units, numeric texts ("22") or percentages of
 * the surrounding box ("60%"); every other drawing parameter goes to the root `Svg`.
 */
export type IconProps = Omit<SvgProps, 'viewBox' | 'children' | 'width' | 'height' | 'fill'> & {
  width?: NumberProp;
  height?: NumberProp;
  /** Colour of every outline. */
  fill?: ColorValue;
};

export type IconComponent = ComponentType<IconProps>;

/** One drawing: its view box and one or two outlines filled by the even-odd rule. */
export type IconGlyph = {
  readonly viewBox: string;
  readonly paths: readonly string[];
};

export const DEFAULT_ICON_FILL = colors.textPrColor;

/** An icon control for a drawing; it scales to the given size, keeping its proportions, centred. */
export function makeIcon(name: string, { viewBox, paths }: IconGlyph): IconComponent {
  const [, , boxWidth, boxHeight] = viewBox.split(' ').map(Number);
  function Icon({ width = boxWidth, height = boxHeight, fill = DEFAULT_ICON_FILL, ...rest }: IconProps) {
    return (
      <Svg viewBox={viewBox} width={width} height={height} {...(rest as object)}>
        {paths.map((d, i) => (
          <Path key={i} d={d} fill={fill} fillRule="evenodd" />
        ))}
      </Svg>
    );
  }
  Icon.displayName = name;
  return Icon;
}
