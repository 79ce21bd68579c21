import { View, type ViewProps } from 'react-native';

export type InertViewProps = ViewProps & {
  /** Out of sight: neither the screen reader nor the focus reaches inside. */
  inert: boolean;
};

/** A view whose content leaves the accessibility tree while it is out of sight. */
export function InertView({ inert, ...props }: InertViewProps) {
  return (
    <View
      {...props}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    />
  );
}
