import type { en } from './locales/en';

export type Catalogue = typeof en;

/**
 * Every language has each English key. French, Italian and Spanish may add a "_many" form beside a
 * "_other" one, which their plural rules pick for round millions.
 */
export type Translation = {
  [NS in keyof Catalogue]: { [K in keyof Catalogue[NS]]: string } & { [K in `${string}_many`]?: string };
};
