/*
 * Tables of input and expected message for each validator, then the order in which firstError
 * consults them. An empty text passes every check but `required`, so an untouched field gets a
 * single fitting message.
 */
import { email, firstError, maxLength, minLength, required } from './validators';

describe('field validators', () => {
  // The last part of the domain must have two to four letters: `info` passes, `c` and `abcde` do
  // not.
  it.each([
    ['fitter@partner.ch', undefined],
    ['Fitter.Name+tag@Partner-Firm.CO.UK', undefined],
    ['a@b.info', undefined],
    ['a@b.c', 'Invalid email address'],
    ['a@b.abcde', 'Invalid email address'],
    ['a@b', 'Invalid email address'],
    ['a b@c.ch', 'Invalid email address'],
    [' a@b.ch', 'Invalid email address'],
    ['a@@b.ch', 'Invalid email address'],
    ['', undefined],
  ])('email(%p) → %p', (value, message) => expect(email(value)).toBe(message));

  it.each([
    ['ab', 'Must be 3 characters or more'],
    ['abc', undefined],
    ['', undefined],
  ])('minLength(3)(%p) → %p', (value, message) => expect(minLength(3)(value)).toBe(message));

  it.each([
    ['x'.repeat(30), undefined],
    ['x'.repeat(31), 'Must be 30 characters or less'],
    ['', undefined],
  ])('maxLength(30)(%p) → %p', (value, message) => expect(maxLength(30)(value)).toBe(message));

  // A single space counts as filled in, because the value is compared without trimming.
  it.each([
    ['', 'Required'],
    [' ', undefined],
  ])('required(%p) → %p', (value, message) => expect(required(value)).toBe(message));

  it('reports the first validator that fails, in order', () => {
    // The empty text passes both length checks, so the third validator decides.
    expect(firstError([minLength(3), maxLength(30), required], '')).toBe('Required');
    expect(firstError([email, required], 'a@b.c')).toBe('Invalid email address');
  });
});
