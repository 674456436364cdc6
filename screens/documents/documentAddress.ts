import { useEffect, useState } from 'react';

import { isRemoteAddress } from '../../catalog/address';
import { catalogueAddress } from '../../catalog/bases';
import { isPlainName } from '../../downloads/offlineFilePath';
import { assets } from '../../platform/assets';
import { log } from '../../platform/log';

/**
 * The address a catalogue `file` opens at: a bucket address as it is (https, or the loopback
 * http of development), a bare file name as the shipped file's local address; null for a name
 * the app does not ship and for any other address (the parameter can come from a link).
 */
export const documentAddress = (file: string, allowed: (address: string) => string | null = catalogueAddress): Promise<string | null> =>
  isPlainName(file) && !isRemoteAddress(file) ? assets.localFile(file) : Promise.resolve(allowed(file));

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
