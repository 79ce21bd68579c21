import { object, string } from 'yup';

// Only an empty code is refused here: its length and characters are the server's to judge.
export const smsCodeSchema = () =>
  object({
    smsCode: string().required('Введите код'),
  });

export type SmsCodeValues = { smsCode: string };
