/** The compiled-in app version, compared with the version the maker publishes. */
export const version = '2.1.3';
