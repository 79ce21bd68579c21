import type { Ref } from 'react';
import { type Control, Controller, type FieldValues, type Path } from 'react-hook-form';
import type { View } from 'react-native';

import { TextInput, type TextInputProps } from '../controls/TextInput';

export type FormTextFieldProps<T extends FieldValues> = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'errors' | 'errorsMessage' | 'ref' | 'contRef'
> & {
  control: Control<T>;
  name: Path<T>;
  /** The form's `fieldFrame(name)`: where a failed submit measures the field. */
  frame?: Ref<View>;
};

/** A text field of a form: its value, its check on blur and its message in the caption. */
export function FormTextField<T extends FieldValues>({ control, name, frame, ...inputProps }: FormTextFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <TextInput
          autoCorrect={false}
          {...inputProps}
          ref={field.ref}
          contRef={frame}
          value={field.value}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          errors={fieldState.error}
          errorsMessage={fieldState.error?.message}
        />
      )}
    />
  );
}
