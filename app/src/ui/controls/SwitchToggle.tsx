import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../theme/theme';

export type SwitchToggleProps = {
  value?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The on/off mark of a switch row; the knob jumps between the ends without animation. */
export function SwitchToggle({ value, style }: SwitchToggleProps) {
  const on = value === true;
  return (
    <View testID="switch-track" style={[styles.track, on ? styles.trackOn : styles.trackOff, style]}>
      <View testID="switch-knob" style={[styles.knob, on ? styles.knobOn : styles.knobOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    width: 45,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.switchToggleBorderColor,
    // The track keeps the inactive background in both states.
    backgroundColor: colors.switchToggleBackgroundInactive,
    paddingHorizontal: 5,
    justifyContent: 'center',
  },
  trackOn: { alignItems: 'flex-end' },
  trackOff: { alignItems: 'flex-start' },
  knob: { width: 20, height: 20, borderRadius: 10 },
  knobOn: { backgroundColor: colors.switchToggleForegroundActive },
  knobOff: { backgroundColor: colors.switchToggleForegroundInactive },
});
