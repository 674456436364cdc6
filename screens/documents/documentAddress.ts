import { useEffect, useState } from 'react';

import { isRemoteAddress } from '../../catalog/address';
import { assets } from '../../platform/assets';
import { log } from '../../platform/log';

/**
 * The address a catalogue `file` opens at: a remote address as it is (https, or the loopback
 * http of development), a bare file name as the shipped file's local address; null for a name
 * the app does not ship.
 */
export const documentAddress = (file: string): Promise<string | null> =>
  isRemoteAddress(file) ? Promise.resolve(file) : assets.localFile(file);

/** `documentAddress` of a screen's file, null until it is known (and for a file the app does not ship). */
export function useDocumentAddress(file: string): string | null {
  const [address, setAddress] = useState<string | null>(null);
  useEffect(() => {
    let current = true;
    documentAddress(file)
      .then((found) => {
        if (!current) return;
        if (found === null) log.info(`Not shipped with the app: ${file}`);
        setAddress(found);
      })
      .catch((error: unknown) => log.info(error));
    return () => {
      current = false;
    };
  }, [file]);
  return address;
}
