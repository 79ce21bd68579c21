import type { ReactNode, RefObject } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { NavBarCommon, PageShell, SIZE, WebForm } from '../../ui';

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
  return (
    <PageShell
      preset="scroll"
      keyboard
      scrollRef={scrollRef}
      onScroll={onScroll}
      contentStyle={[styles.content, { paddingBottom: insets.bottom + 10 }]}
      bar={<NavBarCommon title={title} titleCentered titlePrColor={titlePrColor} leftIcon="back" />}
    >
      <View ref={contentRef}>
        <WebForm>{children}</WebForm>
      </View>
    </PageShell>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIZE.HOR_SPACE_L },
});
