import type { StyleProp, ViewStyle } from 'react-native';

export type RefreshBarButtonProps = { style?: StyleProp<ViewStyle> };

// Phones reload a page by pulling it; the bar button is the browser's way (web twin beside).
export function RefreshBarButton(_props: RefreshBarButtonProps): null {
  return null;
}
