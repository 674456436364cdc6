/*
 * Checks the two support texts for structure and shared contact data, then which of them
 * supportVariant returns for a language. Only 'DE' leads to the German text; any other tested
 * value, including undefined, gets the English one.
 */
import { settings } from '../config';
import { supportTexts, supportVariant } from './support';

const VARIANTS: ['DE' | 'EN', string][] = [
  ['DE', 'Servicezeiten:'],
  ['EN', 'Service hours:'],
];

describe('support texts', () => {
  it('has the German and the English variant only', () => {
    expect(Object.keys(supportTexts).sort()).toEqual(['DE', 'EN']);
  });

  describe.each(VARIANTS)('%s', (lang, hoursLead) => {
    const list = supportTexts[lang];
    const [info] = list;

    it('is a list of one record with id 0 and the six fields in order', () => {
      expect(list).toHaveLength(1);
      // Object.keys returns these names in the order they were written, so reordering the record's
      // fields fails here.
      expect(Object.keys(info)).toEqual(['id', 'headline', 'text', 'email', 'tel', 'desc']);
      expect(info.id).toBe(0);
    });

    it('takes mail address and phone number from the settings', () => {
      expect(info.email).toBe(settings.SupportMailAddress);
      expect(info.tel).toBe(settings.SupportPhoneNumber);
      // A plus sign and digits, then at least one more group, each set off by a single space.
      expect(info.tel).toMatch(/^\+\d+( \d+)+$/);
    });

    it('has one-sentence headline and text, and the service hours', () => {
      // The only full stop allowed is the last character, so an abbreviation or a decimal number
      // would fail.
      for (const sentence of [info.headline, info.text]) expect(sentence).toMatch(/^[^.]+\.$/);
      expect(info.desc.startsWith(hoursLead)).toBe(true);
      // The times are written with a dot in both languages.
      for (const time of ['8.00', '12.00', '13.00', '16.00']) expect(info.desc).toContain(time);
    });
  });

  it('shares mail address and phone number between the variants', () => {
    expect(supportTexts.DE[0].email).toBe(supportTexts.EN[0].email);
    expect(supportTexts.DE[0].tel).toBe(supportTexts.EN[0].tel);
  });
});

describe("support texts by the record's language", () => {
  const { DE, EN } = { DE: supportTexts.DE[0], EN: supportTexts.EN[0] };
  it.each([
    ['DE', DE],
    ['EN', EN],
    ['FR', EN],
    ['IT', EN],
    ['SP', EN],
    ['MULTIPLE', EN],
    [undefined, EN],
    // Compared as written.
    ['de', EN],
    ['', EN],
  ])('language %p shows the matching variant', (language, info) => {
    // Compares identity, so the very record from supportTexts must come back, not a copy.
    expect(supportVariant(language)[0]).toBe(info);
  });
});
