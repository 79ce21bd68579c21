import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '../../api/log';
import { Button } from '../controls/Button';
import { colors, SIZE, typo } from '../theme/theme';

export const PART_FAILED_TEXT = 'Не удалось загрузить экран. Проверьте подключение к интернету.';
export const RETRY_TEXT = 'Повторить';

/**
 * How a part stands while it loads or after it failed: a whole page, a bottom sheet (over the
 * dimmed screen beneath, as the sheet itself will stand) or a block inside a page.
 */
export type PartLook = 'page' | 'sheet' | 'inline';

export type LazyPart<P> = ComponentType<P> & {
  /** Starts the fetch before the part is drawn; a failure shows when it is. */
  preload: () => void;
};

/**
 * A component whose code is fetched the first time it is drawn (`import()`: in the browser a
 * part of the bundle of its own). Until then it draws a spinner; a fetch that fails (no
 * network) offers to try again. Once loaded, it is drawn directly by every later instance.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  look: PartLook = 'page',
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // A failed fetch is not kept: trying again asks for the part anew.
  const fetchPart = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw new PartLoadError(error);
      },
    ));
  const attempt = () => lazy(() => fetchPart().then((screen) => ({ default: screen })));
  let current = attempt();

  function LazyComponent(props: P) {
    const [Part, setPart] = useState(() => current);
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    const retry = () => {
      current = attempt();
      setPart(() => current);
    };
    return (
      <PartBoundary key={String(Part === current)} look={look} onRetry={retry}>
        <Suspense fallback={<PartLoading look={look} />}>
          <Part {...props} />
        </Suspense>
      </PartBoundary>
    );
  }
  return Object.assign(LazyComponent, {
    preload: () => {
      fetchPart().catch(() => {});
    },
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

/** The part of a screen could not be fetched; errors of the screen itself are not this. */
class PartLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('Screen part failed to load');
  }
}

type BoundaryProps = { look: PartLook; onRetry: () => void; children: ReactNode };

class PartBoundary extends Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof PartLoadError) log('Screen failed to load', error.reason);
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    // Anything but a failed fetch goes on up, as it would without this boundary.
    if (!(error instanceof PartLoadError)) throw error;
    return (
      <View style={styles[this.props.look]}>
        <Text style={styles.message} accessibilityRole="alert">
          {PART_FAILED_TEXT}
        </Text>
        <Button
          title={RETRY_TEXT}
          size="m"
          style={styles.retry}
          onPress={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
        />
      </View>
    );
  }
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
