/*
 * Draws the clinic's logo as a plain image, or as a button when the caller passes `onPress`.
 */
import { Image, Pressable, StyleSheet } from 'react-native';

const logo = require('../../../res/images/logo_no_border.png');

type LogoProps = {
  /** Makes the logo a button. */
  onPress?: () => void;
  /**
   * Read out only together with `onPress`; without it the image keeps its own fixed label.
   */
  accessibilityLabel?: string;
};

/** The clinic's logo across the page, at most 100 high, drawn whole. */
export function Logo({ onPress, accessibilityLabel }: LogoProps) {
  if (!onPress) {
    return (
      <Image
        source={logo}
        resizeMode="contain"
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel="Логотип клиники"
      />
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.press}
    >
      <Image source={logo} resizeMode="contain" style={styles.logo} />
    </Pressable>
  );
}

/**
 * The height follows the width: 360 wide gives about 86 high, and from 418 wide the limit of 100
 * takes over.
 */
const styles = StyleSheet.create({
  press: { alignSelf: 'stretch' },
  logo: { width: '100%', maxHeight: 100, aspectRatio: 4.18 },
});
