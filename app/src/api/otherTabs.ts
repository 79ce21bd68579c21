/**
 * Follows changes of the stored token made by another copy of the app: none on a phone, where
 * the app runs once. Answers the function that stops following.
 */
export function onStoredTokenChanged(_key: string, _listener: (token: string | null) => void): () => void {
  return () => {};
}
