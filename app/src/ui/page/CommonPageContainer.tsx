import type { ReactNode, Ref } from 'react';
import { type ScrollView, StyleSheet } from 'react-native';

import { NavBarCommon, type NavBarCommonProps } from '../navBar/NavBarCommon';
import { SIZE } from '../theme/theme';
import { PageShell } from './PageShell';

export type CommonPageContainerProps = NavBarCommonProps & {
  children?: ReactNode;
  /** The page's scroll view, e.g. to scroll a field into sight. */
  scrollRef?: Ref<ScrollView>;
};

/** A scrolling page under the animated navigation bar with the common row. */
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
  return (
    <PageShell
      preset="scroll"
      scrollRef={scrollRef}
      contentStyle={styles.content}
      bar={
        <NavBarCommon
          title={title}
          titleCentered={titleCentered}
          titlePrColor={titlePrColor}
          leftIcon={leftIcon}
          onLeft={onLeft}
          rightIcon={rightIcon}
          onRight={onRight}
        />
      }
    >
      {children}
    </PageShell>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: SIZE.NAV_BAR_OVERFLOW_H },
});
