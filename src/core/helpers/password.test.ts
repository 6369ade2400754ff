/*
 * Checks which rule names a password breaks, in the order the policy adds them, and that a
 * separately made policy gives a plain yes or no.
 */
import { createPasswordPolicy, getFailedPasswordRules } from './password.ts';

describe('password rules', () => {
  it.each([
    ['a password meeting every rule', 'Abc12#', []],
    ['too short', 'Ab1#', ['min']],
    ['too long', `Ab1#${'x'.repeat(97)}`, ['max']],
    ['no upper case', 'abc12#', ['uppercase']],
    ['no lower case', 'ABC12#', ['lowercase']],
    ['no digit', 'Abcde#', ['digits']],
    ['no symbol', 'Abcde1', ['symbols']],
    ['a space', 'Ab 12#x', ['spaces']],
    ['empty: every rule but max and spaces, in order', '', ['min', 'uppercase', 'lowercase', 'digits', 'symbols']],
    ['short spaces only', '   ', ['min', 'uppercase', 'lowercase', 'digits', 'symbols', 'spaces']],
  ])('%s', (_case, password, failed) => {
    // toEqual compares order as well, so moving a rule in the policy's chain breaks the rows that
    // list several names.
    expect(getFailedPasswordRules(password)).toEqual(failed);
  });

  it('a fresh policy validates plainly too', () => {
    const policy = createPasswordPolicy();
    expect(policy.validate('Abc12#')).toBe(true);
    expect(policy.validate('abc')).toBe(false);
  });
});
