/*
 * Checks how a saved code and the device's tags settle on one language: a null, empty, unknown or
 * "MULTIPLE" code leaves it to the tags.
 */
import { fromDevice, interfaceLanguageFor } from './languages';

describe('the interface language', () => {
  it.each([
    [null, ['de-CH', 'en'], 'de'],
    [null, ['pt-BR', 'es-419'], 'es'],
    [null, ['ja'], 'en'],
    ['', ['fr-FR'], 'fr'],
    ['MULTIPLE', ['it_IT'], 'it'],
    ['DE', ['en-US'], 'de'],
    ['SP', ['de'], 'es'],
    ['EN', ['fr'], 'en'],
    ['XX', ['fr'], 'fr'],
  ])('saved %p on a device in %p is %p', (code, tags, expected) => {
    expect(interfaceLanguageFor(code, tags)).toBe(expected);
  });

  it('takes the first supported of the device languages', () => {
    // "rm" is not offered, and "IT-ch" becomes "it", which wins before "de" is reached.
    expect(fromDevice(['rm-CH', 'IT-ch', 'de'])).toBe('it');
  });
});
