import { type ComponentType, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '../../api/log';
import { Button } from '../controls/Button';
import type { NavBarCommonProps } from '../navBar/NavBarCommon';
import { CommonPageContainer } from '../page/CommonPageContainer';
import { colors, SIZE, typo } from '../theme/theme';

export const PART_FAILED_TEXT = 'Не удалось загрузить экран. Проверьте подключение к интернету.';
export const RETRY_TEXT = 'Повторить';

/**
 * How a part stands while it loads or after it failed: a whole page, a bottom sheet (over the
 * dimmed screen beneath, as the sheet itself will stand) or a block inside a page.
 */
export type PartLook = 'page' | 'sheet' | 'inline';

export type LazyPart<P> = ComponentType<P> & {
  /** Starts the fetch before the part is drawn; settles when it has come or failed (a failure shows when drawn). */
  preload: () => Promise<void>;
};

/**
 * A component whose code is fetched the first time it is drawn (`import()`: in the browser a
 * part of the bundle of its own). Until then it draws a spinner; a fetch that fails (no
 * network) offers to try again. Once loaded, it is drawn directly by every later instance.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  look: PartLook = 'page',
  /** The screen's bar, drawn over a page that failed to load, so that its back button stays. */
  bar?: NavBarCommonProps,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // A failed fetch is not kept: trying again asks for the part anew.
  const fetchPart = () =>
    (pending ??= load().then(
      (part) => (loaded = part),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  // Held in state rather than by a suspense boundary, which would keep a part that has come
  // off the screen for a further 300 ms to batch it with others.
  function LazyComponent(props: P) {
    const [, setReady] = useState(false);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const Part = loaded;

    useEffect(() => {
      // Only what this draw showed counts: a part that came after the draw but before this effect
      // is drawn by the answer below (its fetch has settled), not taken as shown already.
      if (Part) return;
      let live = true;
      fetchPart().then(
        () => live && setReady(true),
        (error: unknown) => {
          log('Screen failed to load', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt, Part]);

    if (Part) return <Part {...props} />;
    const content = !failed ? (
      <PartLoading look={look} />
    ) : (
      <View style={styles[look]}>
        <Text style={styles.message} accessibilityRole="alert">
          {PART_FAILED_TEXT}
        </Text>
        <Button
          title={RETRY_TEXT}
          size="m"
          style={styles.retry}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
    // Only on the failure: a title drawn while loading would take the focus meant for the
    // screen's own title when it comes.
    return failed && bar && look === 'page' ? <CommonPageContainer {...bar}>{content}</CommonPageContainer> : content;
  }
  return Object.assign(LazyComponent, {
    preload: () =>
      fetchPart().then(
        () => undefined,
        () => undefined,
      ),
  });
}

function PartLoading({ look }: { look: PartLook }) {
  return (
    <View style={styles[look]}>
      <ActivityIndicator
        color={colors.textBrandOrange}
        size={look === 'inline' ? 'small' : 'large'}
        accessibilityLabel="Загрузка"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIZE.HOR_SPACE_L,
    backgroundColor: colors.pageBackgroundColored,
  },
  sheet: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SIZE.HOR_SPACE_L,
    backgroundColor: colors.transparent,
  },
  inline: { alignItems: 'center', paddingVertical: 20 },
  message: {
    fontFamily: typo.regular,
    fontSize: 16,
    lineHeight: 22,
    color: colors.textPrColor,
    textAlign: 'center',
  },
  retry: { marginTop: 24, alignSelf: 'stretch' },
});
