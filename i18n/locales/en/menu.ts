/**
 * An empty object, so this namespace contributes no texts.
 */
export default {};
