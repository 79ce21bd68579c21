/**
 * Follows changes of the stored token (under `key`) made in another tab of this browser (a sign-out, another
 * patient's sign-in, a session the server ended there): the storage event reaches every other
 * tab of the origin. Answers the function that stops following.
 */
export function onStoredTokenChanged(key: string, listener: (token: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    // A key of null: the whole storage was cleared.
    if (event.key === key || event.key === null) listener(event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
