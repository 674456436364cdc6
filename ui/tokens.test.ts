import { colors as brand } from '../resources/brand';
import { colors } from './tokens';

describe('colour tokens', () => {
  // The device adapters draw from resources/brand directly: the kit must not drift from it.
  it.each(Object.entries(brand))('holds the brand colour %s as %p', (name, value) => {
    expect(colors[name as keyof typeof brand]).toBe(value);
  });

  it.each(Object.entries(colors))('%s is a colour a style takes (%p)', (_name, value) => {
    expect(value).toMatch(/^(#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|rgba\(\s*\d+,\s*\d+,\s*\d+,\s*(0|1|0?\.\d+)\))$/);
  });
});
