import { StyleSheet, View } from 'react-native';

import { ThumbUpIcon } from '../icons/icons';
import { colors } from '../theme/theme';

/** The thumbs-up over a white band that heads the success screens. */
export function SuccessEmblem() {
  return (
    <View style={styles.emblem}>
      <View style={styles.band} />
      {/* A box of its own keeps the glyph over the band on the web too, where a positioned
          band would otherwise be painted above an unpositioned picture. */}
      <View style={styles.thumb}>
        <ThumbUpIcon width="100%" height="100%" fill={colors.iconActive} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  emblem: { alignSelf: 'stretch', height: 132, marginVertical: 20, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 66,
    borderRadius: 4,
    backgroundColor: colors.pageBackgroundWhite,
  },
  thumb: { width: '60%', height: '60%', zIndex: 1 },
});
