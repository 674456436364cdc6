/**
 * Exports an object without keys, hence without any text.
 */
export default {};
