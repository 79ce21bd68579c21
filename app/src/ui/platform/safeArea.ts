import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The insets and frame known before the first layout, so that the tree is drawn in one pass. */
export const initialSafeArea = (): Metrics | null => initialWindowMetrics;
