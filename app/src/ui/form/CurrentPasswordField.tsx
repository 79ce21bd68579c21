import type { FieldValues } from 'react-hook-form';

import { PasswordIcon } from '../icons/icons';
import { colors } from '../theme/theme';
import { autofill } from './autofill';
import { FormTextField, type FormTextFieldProps } from './FormTextField';

type Props<T extends FieldValues> = Omit<
  FormTextFieldProps<T>,
  'title' | 'placeholder' | 'icon' | 'secureTextEntry' | 'autoComplete' | 'textContentType'
>;

/** The patient's password as the sign-in and the lock screen ask for it: masked, for password managers to fill. */
export function CurrentPasswordField<T extends FieldValues>(props: Props<T>) {
  return (
    <FormTextField
      {...autofill.currentPassword}
      title="Ваш пароль"
      placeholder="Введите пароль"
      icon={<PasswordIcon width={25} height={25} fill={colors.inputIconForeground} />}
      secureTextEntry
      allowFontScaling={false}
      returnKeyType="done"
      {...props}
    />
  );
}
