import type { ReactNode, Ref } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { AnimatedNavBarContainer } from '../navBar/AnimatedNavBarContainer';
import { FocusedStatusBar } from '../controls/FocusedStatusBar';
import { NavBarCommon, type NavBarCommonProps } from '../navBar/NavBarCommon';
import { colors, SIZE } from '../theme/theme';
import { useNavBarScroll } from '../navBar/useNavBarScroll';

export type CommonPageContainerProps = NavBarCommonProps & {
  children?: ReactNode;
  /** The page's scroll view, e.g. to scroll a field into sight. */
  scrollRef?: Ref<ScrollView>;
};

/** A scrolling page under the animated navigation bar. */
export function CommonPageContainer({
  title,
  titleCentered = true,
  titlePrColor = true,
  leftIcon = 'back',
  onLeft,
  rightIcon,
  onRight,
  children,
  scrollRef,
}: CommonPageContainerProps) {
  const { scrollY, scrollProps } = useNavBarScroll();
  return (
    <View style={styles.page}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY}>
        <NavBarCommon
          title={title}
          titleCentered={titleCentered}
          titlePrColor={titlePrColor}
          leftIcon={leftIcon}
          onLeft={onLeft}
          rightIcon={rightIcon}
          onRight={onRight}
        />
      </AnimatedNavBarContainer>
      <Animated.ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces={false}
        showsVerticalScrollIndicator={false}
        // Taps on controls keep the keyboard open; taps elsewhere close it.
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
      >
        {children}
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingVertical: SIZE.NAV_BAR_OVERFLOW_H },
});
