/*
 * Checks the phone and e-mail patterns directly, then runs the account schemas through
 * yupResolver. Each schema case goes through messages, which builds the schema, validates the
 * values and reduces the outcome to a map from field to text. That map is compared whole, so a
 * case fails when an expected text is missing and also when another field complains. The
 * registration and profile tables start from values that pass and lay a small change over them.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import type { ObjectSchema } from 'yup';

import { emailRegex, phoneRegex } from '../../ui';
import {
  changePasswordSchema,
  loginSchema,
  profileSchema,
  recoverSchema,
  registrationSchema,
  smsCheckSchema,
} from './schemas';

// Runs a schema the way the forms run it and gives the message shown for each field.
async function messages(schema: () => ObjectSchema<any>, values: Record<string, unknown>) {
  // The resolver reports broken rules in its result instead of rejecting, so valid values come
  // back with an empty errors object. It keeps one message per field, even where several rules
  // fail.
  const result = await yupResolver(schema())(values, undefined, { fields: {}, shouldUseNativeValidation: false });
  return Object.fromEntries(
    Object.entries(result.errors).map(([name, e]) => [name, (e as { message: string }).message]),
  );
}

/**
 * Passes as it stands: the last name and the e-mail are left empty because neither is required.
 * Cases override single fields, so a message can be put down to the override.
 */
const registration = {
  firstName: 'Анна',
  lastName: '',
  phone: '79001234567',
  email: '',
  password: 'secret',
  pswRepeat: 'secret',
};

describe('phoneRegex', () => {
  it.each(['79001234567', '+7 900 123 4567', '+7 (900) 123-4567', '89001234567', '(900)1234567', '123456'])(
    'accepts %p',
    (phone) => expect(phoneRegex.test(phone)).toBe(true),
  );

  // Together with the accepted list this fixes the edges: 123456 passes and 12345 does not, while
  // 123-4567 passes and 123-45-67 does not, because the last four digits must stay together.
  it.each([
    ['too few digits', '12345'],
    ['the last four split', '+7 (900) 123-45-67'],
    ['the last four split by spaces', '8 900 123 45 67'],
    ['a space at the end', '79001234567 '],
    ['a second plus', '+7+9001234567'],
    ['letters', '7900abc4567'],
    ['empty', ''],
  ])('refuses %s: %p', (_why, phone) => expect(phoneRegex.test(phone)).toBe(false));
});

describe('emailRegex', () => {
  it.each([
    'anna@example.ru',
    'anna.sokolova@mail.example.com',
    'first-last@sub-domain.org',
    '"anna s"@example.ru',
    'a@[192.168.0.1]',
  ])('accepts %p', (email) => expect(emailRegex.test(email)).toBe(true));

  // White space is refused in a bare name but accepted above inside quotes, and the top-level part
  // may be absent only in the bracketed address form.
  it.each([
    ['no @', 'anna.example.ru'],
    ['no top-level part', 'anna@example'],
    ['a one-letter top-level part', 'anna@example.r'],
    ['two dots in a row', 'anna..s@example.ru'],
    ['a leading dot', '.anna@example.ru'],
    ['white space', 'anna s@example.ru'],
    ['two @', 'anna@b@example.ru'],
  ])('refuses %s: %p', (_why, email) => expect(emailRegex.test(email)).toBe(false));
});

describe('login rules', () => {
  // The second row shows that any non-empty phone is enough here: 7900 brings no message of its
  // own, so the password's is left alone.
  it.each([
    [
      { phone: '', password: '' },
      { phone: 'Введите номер телефона', password: 'Введите пароль' },
    ],
    [{ phone: '7900', password: '' }, { password: 'Введите пароль' }],
    // No format rule for the phone here.
    [{ phone: 'abc', password: 'x' }, {}],
  ])('%j gives %j', async (values, expected) => {
    expect(await messages(loginSchema, values)).toEqual(expected);
  });
});

describe('registration rules', () => {
  // An empty phone also fails phoneRegex, yet the text expected is the one for a missing value.
  // The repeat is compared with whatever the password holds: against an empty password, "secret"
  // is a mismatch, while two empty values are equal and leave just the required message.
  it.each([
    ['only first name, phone and two equal passwords', {}, {}],
    ['no first name', { firstName: '' }, { firstName: 'Введите имя' }],
    ['an empty phone', { phone: '' }, { phone: 'Укажите телефон' }],
    ['a phone of five digits', { phone: '12345' }, { phone: 'Ошибка в номере телефона' }],
    ['an e-mail without @', { email: 'anna.example.ru' }, { email: 'Неправильный формат email' }],
    ['a well-formed e-mail', { email: 'anna@example.ru' }, {}],
    ['different passwords', { pswRepeat: 'secre' }, { pswRepeat: 'Пароли должны совпадать' }],
    [
      'no password, a repeat',
      { password: '' },
      { password: 'Необходимо указать пароль', pswRepeat: 'Пароли должны совпадать' },
    ],
    ['both passwords empty', { password: '', pswRepeat: '' }, { password: 'Необходимо указать пароль' }],
  ])('%s', async (_case, change, expected) => {
    expect(await messages(registrationSchema, { ...registration, ...change })).toEqual(expected);
  });
});

describe('SMS check, recovery and change rules', () => {
  it.each([
    ['SMS check, empty code', smsCheckSchema, { smsCode: '' }, { smsCode: 'Введите код' }],
    ['SMS check, a code', smsCheckSchema, { smsCode: '1234' }, {}],
    ['recovery, empty phone', recoverSchema, { phone: '' }, { phone: 'Введите номер телефона' }],
    ['change, empty', changePasswordSchema, { psw: '', pswRepeat: '' }, { psw: 'Необходимо указать новый пароль' }],
    [
      'change, different',
      changePasswordSchema,
      { psw: 'new1', pswRepeat: 'new2' },
      { pswRepeat: 'Пароли должны совпадать' },
    ],
    ['change, equal', changePasswordSchema, { psw: 'new1', pswRepeat: 'new1' }, {}],
  ])('%s', async (_case, schema, values, expected) => {
    // The schemas differ in shape, so the table's union is cast to the general type that messages
    // takes.
    expect(await messages(schema as () => ObjectSchema<any>, values)).toEqual(expected);
  });

  // The second and third numbers split the last four digits, which registration refuses through
  // phoneRegex; recovery must let them through.
  it.each(['79001234567', '+7 (900) 123-45-67', '900 123 45 67', '12'])(
    'recovery takes any non-empty phone: %p',
    async (phone) => {
      expect(await messages(recoverSchema, { phone })).toEqual({});
    },
  );
});

describe('profile rules', () => {
  const profile = { firstName: 'Анна', lastName: 'Соколова', phone: '79001234567', email: '', subscribePush: false };

  // The phone is shown, not edited: whatever the server holds never stops a save.
  it.each([
    ['an empty e-mail', true, {}, {}],
    ['no first name', true, { firstName: '' }, { firstName: 'Введите имя' }],
    ['no last name, for a patient who has one', true, { lastName: '' }, { lastName: 'Введите фамилию' }],
    ['no last name, for a patient registered without one', false, { lastName: '' }, {}],
    [
      'no first name, for a patient registered without a last name',
      false,
      { firstName: '' },
      { firstName: 'Введите имя' },
    ],
    ['no phone', true, { phone: '' }, {}],
    ['a phone in another form', true, { phone: '+7 (900) 123-45-67' }, {}],
    ['a bad e-mail', true, { email: 'anna@' }, { email: 'Неправильный формат email' }],
  ])('%s', async (_case, lastNameRequired, change, expected) => {
    // The arrow carries the option in, since messages calls its argument with nothing. Passing
    // profileSchema itself would use the default, lastNameRequired = true, and the cases for a
    // patient without a last name would fail.
    expect(await messages(() => profileSchema({ lastNameRequired }), { ...profile, ...change })).toEqual(expected);
  });
});
