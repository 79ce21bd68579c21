import { useEffect, useState } from 'react';

import type { HashedNames } from '../api/hashedNames';
import { log } from '../api/log';

type FileAddressId = HashedNames['fileAddressId'];

let loaded: FileAddressId | undefined;
let loading: Promise<FileAddressId> | undefined;

/**
 * The hash that names a file's record in an address (`api/hashedNames.ts`), loaded the first
 * time it is asked for: in the browser a part of the bundle of its own, which the first screen
 * neither fetches nor runs. A load that fails (no network) is not kept: the next call asks anew.
 */
export function loadFileAddressId(): Promise<FileAddressId> {
  loading ??= import('../api/hashedNames').then(
    (part) => (loaded = part.fileAddressId),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The same for a screen: none until it has loaded. */
export function useFileAddressId(): FileAddressId | undefined {
  const [hash, setHash] = useState(() => loaded);
  useEffect(() => {
    if (hash) return;
    let live = true;
    loadFileAddressId().then(
      (f) => live && setHash(() => f),
      (e: unknown) => log('fileAddressId unavailable:', e),
    );
    return () => {
      live = false;
    };
  }, [hash]);
  return hash;
}

/** Hands `go` the address id of a file's record, once the hash has loaded (a tap that opens it). */
export function withFileAddressId(file: unknown, go: (id: string) => void) {
  loadFileAddressId().then(
    (hash) => go(hash(file)),
    (e: unknown) => log('fileAddressId unavailable:', e),
  );
}
