import type { HashedNames } from './hashedNames';

let loading: Promise<HashedNames> | undefined;

/**
 * The names the app gives by a hash (`hashedNames.ts`), loaded the first time they are asked
 * for: in the browser a part of the bundle of its own, which the first screen neither fetches
 * nor runs. A load that fails (no network) is not kept: the next call asks anew.
 */
export function loadHashedNames(): Promise<HashedNames> {
  loading ??= import('./hashedNames').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
