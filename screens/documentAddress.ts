import { isRemoteAddress } from '../catalog/address';
import { assets } from '../platform/assets';

/**
 * The address a catalogue `file` opens at: a remote address as it is (https, or the loopback
 * http of development), a bare file name as the shipped file's local address; null for a name
 * the app does not ship.
 */
export const documentAddress = (file: string): Promise<string | null> =>
  isRemoteAddress(file) ? Promise.resolve(file) : assets.localFile(file);
