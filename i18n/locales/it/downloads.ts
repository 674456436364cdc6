/*
 * Empty Italian downloads namespace, which type-checks while the English one requires no keys.
 */
import type { Translation } from '../../translation';

export default {} satisfies Translation['downloads'];
