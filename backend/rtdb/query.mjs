// Query windows over a node's children, ordered and bounded the way the client SDK filters them.
import {
  MAX_NAME,
  MIN_NAME,
  byPriority,
  childAt,
  compareKeys,
  compareNodes,
  comparePriorities,
  isLeaf,
  nodeFrom,
  nullNode,
  pick,
  priorityOf,
} from './tree.mjs';
import { normalizePath } from './paths.mjs';

/**
 * @typedef {{ value: unknown, name: string, inclusive: boolean }} Bound
 * @typedef {{ index: { by: 'priority' | 'key' | 'value' | 'child', path?: string[] },
 *             start: Bound | null, end: Bound | null, limit: number | null, fromRight: boolean }} Query
 */

const PRIMITIVE_OR_NULL = new Set(['string', 'number', 'boolean']);

function indexFrom(name) {
  if (name === undefined || name === '.priority' || name === '$priority') return { by: 'priority' };
  if (name === '.key' || name === '$key') return { by: 'key' };
  if (name === '.value' || name === '$value') return { by: 'value' };
  if (typeof name !== 'string' || normalizePath(name) === '') throw new Error('invalid index');
  return { by: 'child', path: normalizePath(name).split('/') };
}

function checkBoundValue(value) {
  if (value !== null && !PRIMITIVE_OR_NULL.has(typeof value)) throw new Error('query bounds must be null, a boolean, a number or a string');
  return value;
}

/** The query object the SDK sends with a listen or a one-off read (`q`), or null when there is none. */
export function queryFromWire(q) {
  if (!q || typeof q !== 'object' || Object.keys(q).length === 0) return null;
  const query = { index: indexFrom(q.i), start: null, end: null, limit: null, fromRight: false };
  if ('sp' in q)
    query.start = { value: checkBoundValue(q.sp), name: typeof q.sn === 'string' ? q.sn : MIN_NAME, inclusive: q.sin !== false };
  if ('ep' in q) query.end = { value: checkBoundValue(q.ep), name: typeof q.en === 'string' ? q.en : MAX_NAME, inclusive: q.ein !== false };
  if (q.l !== undefined) {
    if (!Number.isInteger(q.l) || q.l <= 0) throw new Error('limit must be a positive integer');
    query.limit = q.l;
    query.fromRight = q.vf === 'r';
  }
  return query;
}

const REST_PARAMS = ['startAt', 'startAfter', 'endAt', 'endBefore', 'equalTo', 'limitToFirst', 'limitToLast'];

/** The REST form: `orderBy`, bounds and limits as JSON texts in the query string. */
export function queryFromSearch(search) {
  const given = REST_PARAMS.filter((name) => search.has(name));
  if (!search.has('orderBy')) {
    if (given.length > 0) throw new Error('orderBy must be defined when other query parameters are defined');
    return null;
  }
  const json = (name) => {
    try {
      return JSON.parse(search.get(name));
    } catch {
      throw new Error(`${name} must be a valid JSON value`);
    }
  };
  const orderBy = json('orderBy');
  if (typeof orderBy !== 'string') throw new Error('orderBy must be a string');
  const index = indexFrom(orderBy);
  const query = { index, start: null, end: null, limit: null, fromRight: false };
  const bound = (name, inclusive, fallbackName) => {
    const value = checkBoundValue(json(name));
    if (index.by === 'key' && typeof value !== 'string') throw new Error('orderBy "$key" needs string bounds');
    return { value, name: index.by === 'key' ? String(value) : fallbackName, inclusive };
  };
  if (search.has('equalTo')) {
    if (given.some((name) => name.startsWith('start') || name.startsWith('end')))
      throw new Error('equalTo cannot be combined with startAt or endAt');
    query.start = bound('equalTo', true, MIN_NAME);
    query.end = bound('equalTo', true, MAX_NAME);
  }
  if (search.has('startAt') && search.has('startAfter')) throw new Error('startAt and startAfter cannot both be given');
  if (search.has('endAt') && search.has('endBefore')) throw new Error('endAt and endBefore cannot both be given');
  if (search.has('startAt')) query.start = bound('startAt', true, MIN_NAME);
  if (search.has('startAfter')) query.start = bound('startAfter', false, MAX_NAME);
  if (search.has('endAt')) query.end = bound('endAt', true, MAX_NAME);
  if (search.has('endBefore')) query.end = bound('endBefore', false, MIN_NAME);
  if (search.has('limitToFirst') && search.has('limitToLast')) throw new Error('limitToFirst and limitToLast cannot both be given');
  for (const [name, fromRight] of [
    ['limitToFirst', false],
    ['limitToLast', true],
  ]) {
    if (!search.has(name)) continue;
    const limit = json(name);
    if (!Number.isInteger(limit) || limit <= 0) throw new Error(`${name} must be a positive integer`);
    query.limit = limit;
    query.fromRight = fromRight;
  }
  return query;
}

/** True when the query returns fewer children than the node has (a bound or a limit). */
export function filtersData(query) {
  return Boolean(query && (query.start || query.end || query.limit !== null));
}

function indexedValue(index, node) {
  return index.by === 'child' ? childAt(node, index.path) : node;
}

function entryOrder(index) {
  switch (index.by) {
    case 'priority':
      return byPriority;
    case 'key':
      return (a, b) => compareKeys(a.key, b.key);
    default:
      return (a, b) => compareNodes(indexedValue(index, a.node), indexedValue(index, b.node)) || compareKeys(a.key, b.key);
  }
}

// Where an entry falls relative to a bound: negative before it, positive after it.
function compareToBound(index, entry, bound) {
  switch (index.by) {
    case 'priority':
      return comparePriorities(priorityOf(entry.node), bound.value) || compareKeys(entry.key, bound.name);
    case 'key':
      return compareKeys(entry.key, String(bound.value));
    default:
      return compareNodes(indexedValue(index, entry.node), nodeFrom(bound.value)) || compareKeys(entry.key, bound.name);
  }
}

/** The query's window of `node`: its children in range, limited from the chosen end. */
export function applyQuery(node, query) {
  if (!filtersData(query)) return node;
  if (isLeaf(node)) return nullNode();
  const { index, start, end, limit, fromRight } = query;
  let entries = Object.keys(node)
    .map((key) => ({ key, node: node[key] }))
    .filter((entry) => {
      if (start) {
        const c = compareToBound(index, entry, start);
        if (start.inclusive ? c < 0 : c <= 0) return false;
      }
      if (end) {
        const c = compareToBound(index, entry, end);
        if (end.inclusive ? c > 0 : c >= 0) return false;
      }
      return true;
    });
  if (limit !== null && entries.length > limit) {
    entries.sort(entryOrder(index));
    entries = fromRight ? entries.slice(-limit) : entries.slice(0, limit);
  }
  // Like the client's filters, a query's window carries no priority of its own.
  return pick(
    node,
    entries.map((entry) => entry.key),
    { keepPriority: false },
  );
}
