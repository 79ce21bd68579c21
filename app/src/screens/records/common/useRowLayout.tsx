// The row-measuring engine of the record lists: hidden samples of the distinct rows give the
// list the heights of all its rows, which it draws in groups.
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  groupLayout,
  pageRows,
  rowGroups,
  type RowKeys,
  type RowSample,
  rowSamples,
  type RowSection,
} from './rowLayout';

/**
 * The list's rows in the groups the list draws, and where each group stands, from one hidden
 * sample of each distinct row drawn in the list at its width. While a sample is not measured
 * yet the list measures its groups itself; from then on it places them by these heights and
 * measures nothing (on the web every measured item costs a layout of the whole page).
 */
export function useRowLayout<T, S extends RowSection<T>>(
  sections: readonly S[],
  keys: RowKeys<T, S>,
  drawSample: (sample: RowSample<T, S>) => ReactElement,
) {
  const rows = useMemo(() => pageRows(sections, keys), [sections, keys]);
  const groups = useMemo(() => rowGroups(rows), [rows]);
  // The samples wait until the list's first cards are up, so that opening it costs no more.
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(() => setIdle(true), 50);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(() => setIdle(true), { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }, []);
  const samples = useMemo(() => (idle ? rowSamples(rows) : []), [idle, rows]);
  const [heights, setHeights] = useState<Readonly<Record<string, number>>>({});
  const measured = useRef<Record<string, number>>({});
  const latest = useRef<readonly { key: string }[]>(samples);
  const flush = useRef<ReturnType<typeof setTimeout>>(undefined);
  useLayoutEffect(() => {
    latest.current = samples;
  }, [samples]);
  useEffect(() => () => clearTimeout(flush.current), []);

  // Samples report one by one (all of them again when the width changes): the list hears of
  // their heights once, after the last of them, and only when every sample has one.
  const onHeight = useCallback((key: string, height: number) => {
    if (measured.current[key] === height) return;
    measured.current[key] = height;
    clearTimeout(flush.current);
    flush.current = setTimeout(() => {
      if (latest.current.every((s) => measured.current[s.key] !== undefined)) setHeights({ ...measured.current });
    }, 0);
  }, []);

  const getItemLayout = useMemo(() => groupLayout(groups, heights), [groups, heights]);
  const draw = drawSample as (sample: AnySample) => ReactElement;
  const drawn = samples as readonly AnySample[];
  return { groups, samples: <RowSamples samples={drawn} draw={draw} onHeight={onHeight} />, getItemLayout };
}

type AnySample = RowSample<unknown, RowSection<unknown>>;

type SampleProps = { draw: (sample: AnySample) => ReactElement; onHeight: (key: string, height: number) => void };

function RowSamples({ samples, draw, onHeight }: SampleProps & { samples: readonly AnySample[] }) {
  return (
    <View
      style={styles.samples}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
    >
      {samples.map((sample) => (
        <RowSampleView key={sample.key} sample={sample} draw={draw} onHeight={onHeight} />
      ))}
    </View>
  );
}

function RowSampleView({ sample, draw, onHeight }: SampleProps & { sample: AnySample }) {
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => onHeight(sample.key, e.nativeEvent.layout.height),
    [onHeight, sample.key],
  );
  return (
    <View onLayout={onLayout} testID="row-sample">
      {draw(sample)}
    </View>
  );
}

// The samples are out of sight and out of reach; on the web `visibility` also takes them out
// of the page's text (find in page) and of its accessibility tree.
const hiddenStyle: ViewStyle = Platform.select({
  web: { visibility: 'hidden' } as ViewStyle,
  default: { opacity: 0 },
});

const styles = StyleSheet.create({
  samples: { position: 'absolute', top: 0, left: 0, right: 0, ...hiddenStyle },
});
