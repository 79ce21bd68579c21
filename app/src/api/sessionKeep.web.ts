// The tab's session storage: it lives as long as the tab, and no other tab reads it.

const storage = (): Storage | undefined => {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined; // storage turned off for the site
  }
};

export function keptForSession(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function keepForSession(key: string, value: string | null): void {
  try {
    if (value === null) storage()?.removeItem(key);
    else storage()?.setItem(key, value);
  } catch {
    // A full or refused storage keeps nothing: the period then lasts until the reload.
  }
}
