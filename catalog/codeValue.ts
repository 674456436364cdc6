/** Orders texts character by character by code value (upper case before lower case, accents last). */
export const byCodeValue = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);
