/**
 * Catalogue files are either absolute addresses in the maker's buckets (https, or a loopback
 * http base in development) or bare names of files shipped with the app, which never hold "://".
 */
export const isRemoteAddress = (file: string): boolean => /^[a-z][a-z0-9+.-]*:\/\//i.test(file);
