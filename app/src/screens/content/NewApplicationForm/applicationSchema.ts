import { object, string } from 'yup';

import { phoneRegex } from '../../../ui';

export type ApplicationValues = { name: string; surname: string; phone: string };

export const applicationDefaults: ApplicationValues = { name: '', surname: '', phone: '' };

// Names are trimmed before their rules, so spaces alone are no name, and the clinic gets them
// without stray spaces. The phone is checked as typed after the "+ " prefix, which is drawn by
// the field and is not part of the value.
export const applicationSchema = () =>
  object({
    name: string().trim().required('Введите имя'),
    surname: string().trim().required('Введите фамилию'),
    phone: string().required('Укажите телефон').matches(phoneRegex, 'Ошибка в номере телефона'),
  });
