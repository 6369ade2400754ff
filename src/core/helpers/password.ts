import PasswordValidator from 'password-validator';

export type PasswordRule = 'min' | 'max' | 'uppercase' | 'lowercase' | 'digits' | 'symbols' | 'spaces';

/** The portal's password rules; the validator lists failures in the order they are added. */
export function createPasswordPolicy(): PasswordValidator {
  const policy = new PasswordValidator();
  policy.is().min(6).is().max(100).has().uppercase().has().lowercase().has().digits().has().symbols().has().not().spaces();
  return policy;
}

const policy = createPasswordPolicy();

/** Names of the rules a password breaks, each shown as the translation of "password." + name. */
export function getFailedPasswordRules(password: string): PasswordRule[] {
  return policy.validate(password, { list: true }) as PasswordRule[];
}
