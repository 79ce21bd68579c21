import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../../ui';

const portrait = require('../../../../res/images/portrait.png');

// The picture is drawn 200 wide at its own proportions (the asset is 720 × 1260).
const PORTRAIT_WIDTH = 200;
const PORTRAIT_RATIO = 720 / 1260;

/** Covers the page while it loads: the portrait picture and, under it, a spinner. */
export function LoadingOverlay() {
  return (
    <View style={styles.overlay} accessibilityLabel="Загрузка страницы" accessibilityRole="progressbar">
      <Image source={portrait} contentFit="contain" style={styles.portrait} accessible={false} />
      <ActivityIndicator size="small" color={colors.textSecColor} style={styles.spinner} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pageBackgroundWhite,
  },
  portrait: { width: PORTRAIT_WIDTH, aspectRatio: PORTRAIT_RATIO },
  spinner: { marginTop: 40 },
});
