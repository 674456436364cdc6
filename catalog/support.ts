/*
 * Holds the German and English support texts, both built with the same contact data from the
 * settings, and gives the screen one of the two by its language code.
 */
import { settings } from '../config';
import type { SupportInfo, SupportLanguage } from './types';

/**
 * Spread into both entries, so the two languages cannot show different contact data. The settings
 * are read once, when the module loads.
 */
const contact = { email: settings.SupportMailAddress, tel: settings.SupportPhoneNumber };

/**
 * `satisfies` makes the compiler demand both languages with exactly one entry each; the exported
 * constant then carries the read-only type.
 */
const variants = {
  DE: [
    {
      id: 0,
      headline:
        'Technischer Support für die Projektleiter und Monteure unserer Kunden, wenn es bei der Montage auf der Baustelle einmal hakt.',
      text: 'Unser Support hilft Ihnen direkt bei mechanischen und elektrischen Schwierigkeiten.',
      ...contact,
      desc: 'Servicezeiten: Montag bis Freitag, 8.00–12.00 und 13.00–16.00 Uhr (MEZ)',
    },
  ],
  EN: [
    {
      id: 0,
      headline:
        "Technical support for our customers' project managers and fitters when an installation on the building site runs into trouble.",
      text: 'Our support gives you direct help with mechanical and electrical difficulties.',
      ...contact,
      desc: 'Service hours: Monday to Friday, 8.00–12.00 and 13.00–16.00 (CET)',
    },
  ],
} satisfies Record<SupportLanguage, readonly [SupportInfo]>;

export const supportTexts: Readonly<Record<SupportLanguage, readonly [SupportInfo]>> = variants;

/** The tech-support screen's rule on the record's code: German for "DE"; every other code, or none, reads English. */
export const supportVariant = (language: string | undefined) => (language === 'DE' ? supportTexts.DE : supportTexts.EN);
