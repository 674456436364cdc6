// The data tree as targaryen's immutable nodes, plus what the client SDK needs of it:
// priorities, the export form, the SDK's ordering of children and its node hash.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const store = require('targaryen/lib/database/store.js');

const NULL = store.create(null);
const DataNode = NULL.constructor;

export const PRIORITY = '.priority';

export const nullNode = () => NULL;

/** A node from plain JSON or the export form (".value"/".priority"). */
export function nodeFrom(json) {
  return store.create(json ?? null);
}

export function isLeaf(node) {
  return node.$isPrimitive();
}

export function priorityOf(node) {
  return node.$priority() ?? null;
}

export function childKeys(node) {
  return isLeaf(node) ? [] : Object.keys(node);
}

export function childAt(node, parts) {
  let current = node;
  for (const key of parts) {
    if (key === PRIORITY) return priorityOf(current) === null ? NULL : nodeFrom(priorityOf(current));
    current = isLeaf(current) ? NULL : (current[key] ?? NULL);
  }
  return current;
}

function withChildren(children, priority) {
  if (Object.keys(children).length === 0) return NULL;
  return new DataNode(priority === null ? children : { ...children, [PRIORITY]: priority });
}

function withPriority(node, priority) {
  if (node.$isNull()) return node;
  if (isLeaf(node))
    return new DataNode(priority === null ? { '.value': node.$value() } : { '.value': node.$value(), [PRIORITY]: priority });
  return withChildren(Object.fromEntries(childKeys(node).map((key) => [key, node[key]])), priority);
}

/**
 * Replaces the node at `parts` (a trailing ".priority" sets the priority of its parent).
 * Unlike targaryen's own $set, the priorities of the nodes above the write are kept.
 */
export function setAt(node, parts, value) {
  if (parts.length === 0) return value;
  const [key, ...rest] = parts;
  if (key === PRIORITY && rest.length === 0) {
    const priority = value.$isNull() ? null : value.$value();
    if (priority !== null && typeof priority !== 'number' && typeof priority !== 'string') {
      throw new Error('priority must be a string, a number or null');
    }
    return withPriority(node, priority);
  }
  const children = Object.fromEntries(childKeys(node).map((name) => [name, node[name]]));
  const child = setAt(children[key] ?? NULL, rest, value);
  if (child.$isNull()) delete children[key];
  else children[key] = child;
  return withChildren(children, priorityOf(node));
}

/** The value with its priorities, as the wire protocol and `format=export` carry it. */
export function exportValue(node) {
  const priority = priorityOf(node);
  if (isLeaf(node)) {
    const value = node.$value();
    return priority === null || value === null ? value : { '.value': value, [PRIORITY]: priority };
  }
  const out = {};
  for (const key of childKeys(node)) out[key] = exportValue(node[key]);
  if (priority !== null) out[PRIORITY] = priority;
  return out;
}

export function plainValue(node) {
  return node.$value();
}

// Keys that read as 32-bit integers sort numerically and before all other keys.
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;
function integerKey(key) {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';

export function compareKeys(a, b) {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = integerKey(a);
  const bi = integerKey(b);
  if (ai !== null) return bi !== null ? ai - bi || a.length - b.length : -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

const LEAF_TYPE_ORDER = ['boolean', 'number', 'string'];

/** The SDK's order of values: null, false, true, numbers, strings, then objects (all equal). */
export function compareNodes(a, b) {
  const aNull = a.$isNull();
  const bNull = b.$isNull();
  if (aNull || bNull) return aNull === bNull ? 0 : aNull ? -1 : 1;
  const aLeaf = isLeaf(a);
  const bLeaf = isLeaf(b);
  if (!aLeaf || !bLeaf) return aLeaf === bLeaf ? 0 : aLeaf ? -1 : 1;
  return compareLeafValues(a.$value(), b.$value());
}

function compareLeafValues(a, b) {
  const byType = LEAF_TYPE_ORDER.indexOf(typeof a) - LEAF_TYPE_ORDER.indexOf(typeof b);
  if (byType !== 0) return byType;
  return a < b ? -1 : a === b ? 0 : 1;
}

/** Priorities order as no priority, then numbers, then strings. */
export function comparePriorities(a, b) {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  return compareLeafValues(a, b);
}

// The SDK's own IEEE-754 rendering, kept bit for bit so the hashes agree with the client's.
function doubleToIEEE754String(v) {
  const ebits = 11;
  const fbits = 52;
  const bias = (1 << (ebits - 1)) - 1;
  let s;
  let e;
  let f;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity ? 1 : 0;
  } else {
    s = v < 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, fbits - ln) - Math.pow(2, fbits));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - fbits));
    }
  }
  const bits = [];
  for (let i = fbits; i; i -= 1) {
    bits.push(f % 2 ? 1 : 0);
    f = Math.floor(f / 2);
  }
  for (let i = ebits; i; i -= 1) {
    bits.push(e % 2 ? 1 : 0);
    e = Math.floor(e / 2);
  }
  bits.push(s ? 1 : 0);
  bits.reverse();
  const str = bits.join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8)
    hex += parseInt(str.slice(i, i + 8), 2)
      .toString(16)
      .padStart(2, '0');
  return hex;
}

const sha1 = (text) => createHash('sha1').update(text, 'utf8').digest('base64');

function priorityHashText(priority) {
  return typeof priority === 'number' ? `number:${doubleToIEEE754String(priority)}` : `string:${priority}`;
}

const hashes = new WeakMap();

/** The hash the client sends with a transaction's write: '' for null. */
export function hashNode(node) {
  if (node.$isNull()) return '';
  const cached = hashes.get(node);
  if (cached !== undefined) return cached;
  const priority = priorityOf(node);
  let text = priority === null ? '' : `priority:${priorityHashText(priority)}:`;
  let hash;
  if (isLeaf(node)) {
    const value = node.$value();
    text += `${typeof value}:${typeof value === 'number' ? doubleToIEEE754String(value) : value}`;
    hash = sha1(text);
  } else {
    for (const key of sortedKeys(node, byPriority)) {
      const childHash = hashNode(node[key]);
      if (childHash !== '') text += `:${key}:${childHash}`;
    }
    hash = text === '' ? '' : sha1(text);
  }
  hashes.set(node, hash);
  return hash;
}

/** An ordering of children: compares (key, node) pairs. */
export const byPriority = (a, b) => comparePriorities(priorityOf(a.node), priorityOf(b.node)) || compareKeys(a.key, b.key);

export function sortedKeys(node, compare) {
  return childKeys(node)
    .map((key) => ({ key, node: node[key] }))
    .sort(compare)
    .map((entry) => entry.key);
}

/** A node holding only the given children of `node`. */
export function pick(node, keys, { keepPriority = true } = {}) {
  return withChildren(Object.fromEntries(keys.map((key) => [key, node[key]])), keepPriority ? priorityOf(node) : null);
}
