/**
 * No texts are defined here; the object has no keys.
 */
export default {};
