// react-native-web's Alert does nothing; the browser's own dialog shows the same title and text.
export function showAlert(title: string, message?: string) {
  globalThis.alert?.(message ? `${title}\n\n${message}` : title);
}

/** The browser's own confirmation: "OK" goes on, "Отмена" (the browser's cancel) does not. */
export async function askToConfirm(title: string, message: string, _action: string, _destructive = false) {
  return globalThis.confirm?.(`${title}\n\n${message}`) ?? false;
}
