import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { log } from '../api/log';
import { Button } from '../ui/controls/Button';
import { colors, SIZE, typo } from '../ui/theme/theme';

export const PART_FAILED_TEXT = 'Не удалось загрузить экран. Проверьте подключение к интернету.';
export const RETRY_TEXT = 'Повторить';

/**
 * A screen whose code is fetched the first time it is shown. Until then it draws the page with
 * a spinner; a fetch that fails (no network) offers to try again. Once loaded, the screen is
 * drawn directly by every later instance.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { sheet = false }: { sheet?: boolean } = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed fetch is not kept: trying again asks for the part anew.
  const attempt = () =>
    lazy(() =>
      load().then(
        (screen) => {
          loaded = screen;
          return { default: screen };
        },
        (error: unknown) => {
          throw new PartLoadError(error);
        },
      ),
    );
  let current = attempt();

  function LazyScreen(props: P) {
    const [Part, setPart] = useState(() => current);
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    const retry = () => {
      current = attempt();
      setPart(() => current);
    };
    return (
      <PartBoundary key={String(Part === current)} sheet={sheet} onRetry={retry}>
        <Suspense fallback={<PartLoading sheet={sheet} />}>
          <Part {...props} />
        </Suspense>
      </PartBoundary>
    );
  }
  return LazyScreen;
}

function PartLoading({ sheet }: { sheet: boolean }) {
  return (
    <View style={[styles.page, sheet && styles.sheet]}>
      <ActivityIndicator color={colors.textBrandOrange} size="large" accessibilityLabel="Загрузка" />
    </View>
  );
}

/** The part of a screen could not be fetched; errors of the screen itself are not this. */
class PartLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('Screen part failed to load');
  }
}

type BoundaryProps = { sheet: boolean; onRetry: () => void; children: ReactNode };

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
      <View style={[styles.page, this.props.sheet && styles.sheet]}>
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
  message: {
    fontFamily: typo.regular,
    fontSize: 16,
    lineHeight: 22,
    color: colors.textPrColor,
    textAlign: 'center',
  },
  // A sheet's part loads over the dimmed screen beneath, as the sheet itself will stand.
  sheet: { backgroundColor: colors.transparent },
  retry: { marginTop: 24, alignSelf: 'stretch' },
});
