import { useEffect, useState } from 'react';

import type { HashedNames } from '../api/hashedNames';
import { loadHashedNames } from '../api/loadHashedNames';
import { log } from '../api/log';

type FileAddressId = HashedNames['fileAddressId'];

let loaded: FileAddressId | undefined;

/** The hash that names a file's record in an address, once its part has loaded. */
export const loadFileAddressId = (): Promise<FileAddressId> =>
  loadHashedNames().then((names) => (loaded = names.fileAddressId));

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
