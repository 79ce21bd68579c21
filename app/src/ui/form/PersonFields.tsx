import type { Ref } from 'react';
import type { Control, FieldValues, Path, UseFormSetFocus } from 'react-hook-form';
import type { StyleProp, View, ViewStyle } from 'react-native';

import type { TextInputProps } from '../controls/TextInput';
import { phoneKeyboard } from '../platform/keyboard';
import { autofill } from './autofill';
import { FormTextField } from './FormTextField';

type ReturnKey = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'blurOnSubmit' | 'onSubmitEditing'>;

export type PersonFieldsProps<T extends FieldValues> = {
  control: Control<T>;
  setFocus: UseFormSetFocus<T>;
  fieldFrame: (name: Path<T>) => Ref<View>;
  /** The form's names of the three fields. */
  names: { first: Path<T>; last: Path<T>; phone: Path<T> };
  /** The return key of a field that moves on to the next one. */
  next: Omit<ReturnKey, 'onSubmitEditing'>;
  /** The return key of the last editable field here: the phone's, or the last name's when the phone is shown only. */
  leave: ReturnKey;
  /** Shown, not edited, with this line under it. */
  phoneReadOnlyHint?: string;
  firstStyle?: StyleProp<ViewStyle>;
};

/** A person's first name, last name and phone, as every form that asks for them lays them out. */
export function PersonFields<T extends FieldValues>({
  control,
  setFocus,
  fieldFrame,
  names,
  next,
  leave,
  phoneReadOnlyHint,
  firstStyle,
}: PersonFieldsProps<T>) {
  const phoneEditable = phoneReadOnlyHint === undefined;
  return (
    <>
      <FormTextField
        control={control}
        name={names.first}
        {...autofill.givenName}
        frame={fieldFrame(names.first)}
        title="Ваше имя"
        placeholder="Александр"
        contStyle={firstStyle}
        {...next}
        onSubmitEditing={() => setFocus(names.last)}
      />
      <FormTextField
        control={control}
        name={names.last}
        {...autofill.familyName}
        frame={fieldFrame(names.last)}
        title="Фамилия"
        placeholder="Александров"
        {...(phoneEditable ? { ...next, onSubmitEditing: () => setFocus(names.phone) } : leave)}
      />
      <FormTextField
        control={control}
        name={names.phone}
        {...autofill.phone}
        frame={fieldFrame(names.phone)}
        title="Номер телефона"
        prefix="+ "
        placeholder="7 123 ..."
        keyboardType={phoneKeyboard}
        {...(phoneEditable ? leave : { editable: false, readOnlyHint: phoneReadOnlyHint })}
      />
    </>
  );
}
