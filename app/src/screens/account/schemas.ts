import { boolean, type InferType, object, ref, string } from 'yup';

import { emailRegex, phoneRegex } from '../../ui';

// The rules of the account forms, each made when its form is first checked. Values are checked as
// typed: nothing is trimmed or reformatted.

const required = (message: string) => string().default('').required(message);

/** Empty passes; anything else must be an e-mail address. */
const optionalEmail = () =>
  string()
    .default('')
    .test('email', 'Неправильный формат email', (value) => !value || emailRegex.test(value));

const fullPhone = () => required('Укажите телефон').matches(phoneRegex, 'Ошибка в номере телефона');

export const loginSchema = () =>
  object({
    phone: required('Введите номер телефона'),
    password: required('Введите пароль'),
  });
export type LoginValues = InferType<ReturnType<typeof loginSchema>>;

export const unlockSchema = () => object({ password: required('Введите пароль') });
export type UnlockValues = InferType<ReturnType<typeof unlockSchema>>;

export const registrationSchema = () =>
  object({
    firstName: required('Введите имя'),
    lastName: string().default(''),
    phone: fullPhone(),
    email: optionalEmail(),
    password: required('Необходимо указать пароль'),
    pswRepeat: string()
      .default('')
      .oneOf([ref('password')], 'Пароли должны совпадать'),
  });
export type RegistrationValues = InferType<ReturnType<typeof registrationSchema>>;

export const smsCheckSchema = () =>
  object({
    smsCode: required('Введите код'),
  });
export type SmsCheckValues = InferType<ReturnType<typeof smsCheckSchema>>;

// Any number in any form: the server decides whether it knows it.
export const recoverSchema = () =>
  object({
    phone: required('Введите номер телефона'),
  });
export type RecoverValues = InferType<ReturnType<typeof recoverSchema>>;

export const changePasswordSchema = () =>
  object({
    psw: required('Необходимо указать новый пароль'),
    pswRepeat: string()
      .default('')
      .oneOf([ref('psw')], 'Пароли должны совпадать'),
  });
export type ChangePasswordValues = InferType<ReturnType<typeof changePasswordSchema>>;

/**
 * The profile's rules. The phone is shown but not edited here, so it has none. The last name is
 * required only of a patient who has one: registration lets it stay empty, and such a patient
 * must still be able to save the rest.
 */
export const profileSchema = ({ lastNameRequired = true }: { lastNameRequired?: boolean } = {}) =>
  object({
    firstName: required('Введите имя'),
    lastName: lastNameRequired ? required('Введите фамилию') : string().default(''),
    phone: string().default(''),
    email: optionalEmail(),
    subscribePush: boolean().default(false),
  });
export type ProfileValues = InferType<ReturnType<typeof profileSchema>>;
