import type { ReactNode, RefObject } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FocusedStatusBar } from '../controls/FocusedStatusBar';
import { WebForm } from '../form/WebForm';
import { colors, SIZE } from '../theme/theme';
import { PageRoom } from './PageRoom';

export type CenteredFormPageProps = {
  /** Drawn centred in the free space above the content. */
  logo: ReactNode;
  /**
   * "form" (sign-in, recovery, password unlock): a vertically centred form that makes room for the
   * keyboard; "lower": content without fields under the logo, which lays itself out (the biometric
   * lock's button fills the lower half).
   */
  content?: 'form' | 'lower';
  /** The form's refs (`useClinicForm`), so a failed submit can bring a field into view. */
  scrollRef?: RefObject<ScrollView | null>;
  contentRef?: RefObject<View | null>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children: ReactNode;
};

/**
 * The page of the screens without a navigation bar: the logo in the free space above the
 * content, clear of the safe area on every side.
 */
export function CenteredFormPage({
  logo,
  content = 'form',
  scrollRef,
  contentRef,
  onScroll,
  children,
}: CenteredFormPageProps) {
  const insets = useSafeAreaInsets();
  const form = content === 'form';
  return (
    <PageRoom keyboard={form} style={styles.page}>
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
            paddingBottom: insets.bottom + (form ? 10 : 0),
            paddingLeft: insets.left + 2 * SIZE.HOR_SPACE,
            paddingRight: insets.right + 2 * SIZE.HOR_SPACE,
          },
        ]}
      >
        <View ref={contentRef} style={styles.column}>
          <View style={styles.logoBox}>{logo}</View>
          {form ? (
            <>
              <WebForm>{children}</WebForm>
              <View style={styles.below} />
            </>
          ) : (
            children
          )}
        </View>
      </ScrollView>
    </PageRoom>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  content: { flexGrow: 1 },
  column: { flex: 1 },
  logoBox: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  below: { flex: 1 },
});
