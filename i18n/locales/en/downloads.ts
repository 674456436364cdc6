/**
 * An empty set of texts: it adds no keys of its own.
 */
export default {};
