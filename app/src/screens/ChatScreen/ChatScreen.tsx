import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { AnimatedNavBarContainer, colors, FocusedStatusBar, NavBarCommon } from '../../ui';
import { ChatView } from './ChatView';

// Nothing scrolls here: the bar is held where its shadow is full.
const HELD_SCROLL_OFFSET = 200;

export function ChatScreen() {
  const [scrollY] = useState(() => new Animated.Value(HELD_SCROLL_OFFSET));
  return (
    <View style={styles.page}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY}>
        <NavBarCommon title="Онлайн чат" titleCentered titlePrColor leftIcon="back" rightIcon="notification" />
      </AnimatedNavBarContainer>
      <View style={styles.body}>
        <ChatView />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundWhite },
  body: { flex: 1 },
});
