/*
 * Checks which field and banner `firstRegistrationRefusal` reports for a table of forms. Each case
 * replaces a few fields of one valid form, so the expected refusal can be traced to that change
 * alone.
 */
import { firstRegistrationRefusal, type RegistrationForm } from './registration';

/**
 * The password has exactly 8 characters, the shortest length accepted. Both repeated fields match
 * their originals, so a case that changes only one of a pair trips the repeat check.
 */
const valid: RegistrationForm = {
  firstName: 'Ayşe',
  lastName: 'Yılmaz',
  email: 'ayse@example.org',
  repeatedEmail: 'ayse@example.org',
  password: 'secret12',
  repeatedPassword: 'secret12',
};

describe('registration checks', () => {
  // Each row holds the case name, the fields to replace and the expected result, where null means
  // that the form passes.
  it.each<[string, Partial<RegistrationForm>, ReturnType<typeof firstRegistrationRefusal>]>([
    ['a valid form', {}, null],
    ['an empty first name', { firstName: '' }, { field: 'firstName', banner: 'ErrorNameLength' }],
    [
      'the product word',
      { firstName: 'Tarmel' },
      { field: 'firstName', banner: 'tarmelNameGivenError' },
    ],
    [
      'the product word in capitals inside a name',
      { firstName: 'SuperTARMELci' },
      { field: 'firstName', banner: 'tarmelNameGivenError' },
    ],
    ['a first name of blanks', { firstName: '   ' }, null],
    ['an empty last name', { lastName: '' }, { field: 'lastName', banner: 'ErrorLastnameLength' }],
    [
      'an empty e-mail',
      { email: '', repeatedEmail: '' },
      { field: 'email', banner: 'errorMailFormat' },
    ],
    [
      'five letters after the last point',
      { email: 'a@b.abcde', repeatedEmail: 'a@b.abcde' },
      { field: 'email', banner: 'errorMailFormat' },
    ],
    ['two letters after the last point', { email: 'a@b.co', repeatedEmail: 'a@b.co' }, null],
    [
      'a repeated e-mail in other case',
      { repeatedEmail: 'Ayse@example.org' },
      { field: 'repeatedEmail', banner: 'errorConfirmMail' },
    ],
    [
      'a 7-character password',
      { password: 'secret1', repeatedPassword: 'secret1' },
      { field: 'password', banner: 'ErrorMinPassLength' },
    ],
    ['an 8-character password', { password: 'secret13', repeatedPassword: 'secret13' }, null],
    [
      'a different repeated password',
      { repeatedPassword: 'secret13' },
      { field: 'repeatedPassword', banner: 'errorConfirmPassword' },
    ],
    [
      'several faults: only the first counts',
      { lastName: '', password: '1' },
      { field: 'lastName', banner: 'ErrorLastnameLength' },
    ],
  ])('%s', (_case, change, expected) => {
    // `change` is spread last so that it wins. With lastName '' and password '1' the form also has
    // an unequal repeated password, yet only the last name is reported, as its check comes first.
    expect(firstRegistrationRefusal({ ...valid, ...change })).toEqual(expected);
  });
});
