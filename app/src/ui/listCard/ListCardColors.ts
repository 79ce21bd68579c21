import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

// The list cards take their colours as values (theme colours chosen by each screen). Each
// distinct colour becomes a registered style the first time it is asked for, so that a card
// draws from static styles only and makes no style object of its own.

const made = new Map<string, ViewStyle | TextStyle>();

function registered<T extends ViewStyle | TextStyle>(key: string, make: () => T): T {
  let found = made.get(key) as T | undefined;
  if (!found) {
    found = StyleSheet.create({ style: make() }).style;
    made.set(key, found);
  }
  return found;
}

export const backgroundColorStyle = (color: string) =>
  registered<ViewStyle>(`background ${color}`, () => ({ backgroundColor: color }));

export const textColorStyle = (color: string) => registered<TextStyle>(`text ${color}`, () => ({ color }));
