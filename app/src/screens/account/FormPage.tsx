import type { ReactNode, RefObject } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AnimatedNavBarContainer,
  colors,
  FocusedStatusBar,
  NavBarCommon,
  SIZE,
  useNavBarScroll,
  WebForm,
} from '../../ui';
import { keyboardBehavior } from './formPlatform';

export type FormPageProps = {
  title: string;
  /** Dark title text in the bar. */
  titlePrColor?: boolean;
  /** The form's refs (`useClinicForm`), so a failed submit can bring a field into view. */
  scrollRef: RefObject<ScrollView | null>;
  contentRef: RefObject<View | null>;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  children: ReactNode;
};

/** A form under the navigation bar with its back button; the bar's shadow follows the scroll. */
export function FormPage({ title, titlePrColor = false, scrollRef, contentRef, onScroll, children }: FormPageProps) {
  const insets = useSafeAreaInsets();
  const { scrollY, scrollProps } = useNavBarScroll(onScroll);
  return (
    <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.page}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY}>
        <NavBarCommon title={title} titleCentered titlePrColor={titlePrColor} leftIcon="back" />
      </AnimatedNavBarContainer>
      <Animated.ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 10 }]}
        bounces={false}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
      >
        <View ref={contentRef}>
          <WebForm>{children}</WebForm>
        </View>
      </Animated.ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  scroll: { flex: 1 },
  content: { paddingHorizontal: SIZE.HOR_SPACE_L, paddingTop: SIZE.NAV_BAR_OVERFLOW_H },
});
