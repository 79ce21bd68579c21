// Browsers have no secure storage: the token stays in the page's local storage,
// which only this origin can read.
const storage = () => globalThis.localStorage;

export const secureStorage = {
  get: async (key: string) => storage()?.getItem(key) ?? null,
  set: async (key: string, value: string) => storage()?.setItem(key, value),
  remove: async (key: string) => storage()?.removeItem(key),
};
