// The patient reads these as they come (the app shows `errors` verbatim), so they are
// written for the patient, in Russian.
export const T = {
  signInRequired: 'Войдите в приложение, чтобы продолжить',
  wrongCredentials: 'Неверный номер телефона или пароль',
  badPhone: 'Проверьте номер телефона: нужен полный номер с кодом страны, например +7 900 123-45-67',
  phoneTaken: 'Этот номер телефона уже зарегистрирован. Войдите с паролем или восстановите его',
  phoneUnknown: 'Пациент с таким номером телефона не найден',
  passwordRequired: 'Необходимо указать пароль',
  // The number goes in as given while the word after it is fixed in a form that suits 8 or 12.
  passwordTooShort: (min: number) => `Пароль должен быть не короче ${min} символов`,
  // Here and in the messages below, `wait` is finished text with its unit, such as "12 с" or "3
  // мин", not a number of milliseconds.
  tooManySignIns: (wait: string) => `Слишком много неудачных попыток входа. Повторите через ${wait}`,
  tooManyAttempts: (wait: string) => `Слишком много попыток входа. Повторите через ${wait}`,
  // Worded like the address refusal in SmsCodes.issue; keep the two alike.
  tooManyLookups: (wait: string) => `Слишком много запросов кода с этого устройства. Попробуйте через ${wait}`,
  // Same words as codeRefusal gives for a locked subject.
  tooManyWrongCodes: (wait: string) => `Слишком много неверных кодов. Попробуйте через ${wait}`,
  tooManyResets: (wait: string) => `Слишком много попыток сменить пароль. Попробуйте через ${wait}`,
  busy: 'Сервер занят, попробуйте ещё раз чуть позже',
  recoveryRequired:
    'Новый пароль можно задать только в течение 15 минут после входа по коду из СМС. Запросите код ещё раз',
  codeRequired: 'Введите код из СМС',
  firstNameRequired: 'Введите имя',
  badEmail: 'Неправильный формат email',
  // `field` is the Russian label the patient sees, not a key: «Имя» with 200 reads like
  // checkApplication's message.
  tooLong: (field: string, max: number) => `Поле «${field}» слишком длинное: не больше ${max} символов`,
  pushTokenRequired: 'Не передан токен push-уведомлений',
  documentNotFound: 'Документ не найден',
  documentSigned: 'Документ уже подписан',
} as const;

/**
 * These words are the status values themselves, so comparisons depend on exact spelling, capital
 * letter included.
 */
export const STATUS_UNSIGNED = 'Не подписан';
export const STATUS_SIGNED = 'Подписан';
export const STATUS_DONE = 'Выполнена';
export const STATUS_BOOKED = 'Запланирована';
