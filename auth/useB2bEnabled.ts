import { useEffect, useState } from 'react';

import { records } from '../services/records';

/** Follows the maker's switch for partner sign-in; off until the record says otherwise. */
export function useB2bEnabled(): boolean {
  const [b2b, setB2b] = useState(false);
  useEffect(() => records.subscribeVersion((record) => setB2b(record.b2b)), []);
  return b2b;
}
