// react-native-web's Alert does nothing; the browser's own dialog shows the same title and text.
export function showAlert(title: string, message?: string) {
  globalThis.alert?.(message ? `${title}\n\n${message}` : title);
}
