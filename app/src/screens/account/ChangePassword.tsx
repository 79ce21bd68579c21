import { Keyboard, StyleSheet } from 'react-native';

import type { MainScreenProps } from '../../navigation/routes';
import type { OperationResult } from '../../stores';
import { Button, PageTitle, useClinicForm, FormTextField } from '../../ui';
import { resetPasswordMut } from './account.operations';
import { ErrorLine } from './ErrorLine';
import { FormPage } from './FormPage';
import { errorText, useAccountRequest } from './requests';
import { changePasswordSchema, type ChangePasswordValues } from './schemas';

export function ChangePassword({ navigation }: MainScreenProps<'ChangePassword'>) {
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema: changePasswordSchema,
    defaultValues: { psw: '', pswRepeat: '' },
    order: ['psw', 'pswRepeat'],
    noScroll: ['pswRepeat'],
  });
  const { busy, error, setError, send } = useAccountRequest();

  // The client sends the token of the SMS check just passed; no phone or old password.
  const onSubmit = submit(async ({ psw }: ChangePasswordValues) => {
    const result = await send<OperationResult>(resetPasswordMut, 'resetPassword', { password: psw });
    if (!result) {
      return;
    }
    // Back to the tabs below this screen.
    if (result.ok) navigation.navigate('MainTabs', undefined, { pop: true });
    else setError(errorText(result.errors));
  });

  return (
    <FormPage title="Пароль" titlePrColor scrollRef={scrollRef} contentRef={contentRef} onScroll={onScrollOffset}>
      <PageTitle title="Изменить пароль" />
      <FormTextField
        control={form.control}
        name="psw"
        frame={fieldFrame('psw')}
        title="Придумайте новый пароль"
        placeholder="*****"
        secureTextEntry
        returnKeyType="next"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={() => form.setFocus('pswRepeat')}
      />
      <FormTextField
        control={form.control}
        name="pswRepeat"
        frame={fieldFrame('pswRepeat')}
        title="Повторите новый пароль"
        placeholder="*****"
        secureTextEntry
        returnKeyType="next"
        onSubmitEditing={() => Keyboard.dismiss()}
      />
      <ErrorLine text={error} />
      <Button title="Сохранить" busy={busy} onPress={onSubmit} style={styles.button} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
});
