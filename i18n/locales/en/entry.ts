/**
 * Holds no texts, so there is no key to look up here.
 */
export default {};
