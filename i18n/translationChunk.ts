/**
 * Whether a web address is one interface language's chunk: Metro names each after its module
 * (`locales/<language>/translation.ts`, see loadLanguage.ts). These chunks hold texts only.
 */
export const isTranslationChunk = (address: string): boolean => /\/translation-[0-9a-f]+\.js$/.test(address);
