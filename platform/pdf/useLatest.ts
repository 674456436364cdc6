import { useEffect, useRef } from 'react';

/** The latest of a value, read when used: new callbacks or limits do not restart what began with the earlier ones. */
export function useLatest<T>(value: T) {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
