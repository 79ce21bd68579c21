import type { ReactNode, RefObject } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, FocusedStatusBar, KeyboardRoom, SIZE, WebForm } from '../../ui';
import { Logo } from './Logo';

export type CenteredPageProps = {
  /** The form's refs (`useClinicForm`), so a failed submit can bring a field into view. */
  scrollRef?: RefObject<ScrollView | null>;
  contentRef?: RefObject<View | null>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children: ReactNode;
};

/**
 * The page of the screens without a navigation bar: the logo in the free space above a
 * vertically centred form, clear of the safe area on every side.
 */
export function CenteredPage({ scrollRef, contentRef, onScroll, children }: CenteredPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardRoom style={styles.page}>
      <FocusedStatusBar />
      <ScrollView
        ref={scrollRef}
        onScroll={onScroll}
        scrollEventThrottle={16}
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom + 10,
            paddingLeft: insets.left + 2 * SIZE.HOR_SPACE,
            paddingRight: insets.right + 2 * SIZE.HOR_SPACE,
          },
        ]}
      >
        <View ref={contentRef} style={styles.column}>
          <View style={styles.logoBox}>
            <Logo />
          </View>
          <WebForm>{children}</WebForm>
          <View style={styles.below} />
        </View>
      </ScrollView>
    </KeyboardRoom>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  content: { flexGrow: 1 },
  column: { flex: 1 },
  logoBox: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  below: { flex: 1 },
});
