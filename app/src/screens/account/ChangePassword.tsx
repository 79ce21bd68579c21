/*
 * Takes a new password typed twice and sends it once the form's schema accepts the values.
 * useClinicForm supplies validation and the scrolling refs, while useSubmit holds the busy flag
 * and the error text. The outcome of the mutation then decides between an error line on the same
 * screen and a notice followed by the return to the tabs.
 */
import { useEffect } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { outcomeText, sendMutation } from '../../api/request';
import type { MainScreenProps } from '../../navigation/routes';
import { newPasswordLeft, type OperationResult } from '../../stores';
import { autofill, Button, FormTextField, PageTitle, showAlert, useClinicForm, useSubmit } from '../../ui';
import { resetPasswordMut } from './account.operations';
import { ErrorLine } from './ErrorLine';
import { FormPage } from './FormPage';
import { changePasswordSchema, type ChangePasswordValues } from './schemas';

const PASSWORD_CHANGED = 'Пароль изменён';
const PASSWORD_CHANGED_HINT = 'Входите в приложение с новым паролем.';

export function ChangePassword({ navigation }: MainScreenProps<'ChangePassword'>) {
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema: changePasswordSchema,
    defaultValues: { psw: '', pswRepeat: '' },
    order: ['psw', 'pswRepeat'],
    noScroll: ['pswRepeat'],
  });
  const { busy, error, setError, run } = useSubmit();
  // Once left, the screen is not offered again: an address or Back leads home.
  useEffect(() => () => newPasswordLeft(), []);

  // The client sends the token of the SMS check just passed; no phone or old password.
  const onSubmit = submit(({ psw }: ChangePasswordValues) =>
    run(async () => {
      // Only psw is sent; pswRepeat serves the form's own check and goes no further.
      const outcome = await sendMutation<OperationResult>(resetPasswordMut, 'resetPassword', { password: psw });
      // Returning before the notice and the navigation keeps the screen mounted, so the typed
      // values stay for another try and the cleanup that calls newPasswordLeft does not run yet.
      if (outcome.kind !== 'ok') {
        setError(outcomeText(outcome));
        return;
      }
      // Back to the tabs below this screen, with a word that the new password holds.
      showAlert(PASSWORD_CHANGED, PASSWORD_CHANGED_HINT);
      // With pop set, React Navigation goes back to the MainTabs already in the stack instead of
      // pushing a second copy. That removes this screen, which in turn runs the effect's cleanup.
      navigation.navigate('MainTabs', undefined, { pop: true });
    }),
  );

  return (
    <FormPage title="Пароль" titlePrColor scrollRef={scrollRef} contentRef={contentRef} onScroll={onScrollOffset}>
      <PageTitle title="Изменить пароль" />
      <FormTextField
        control={form.control}
        name="psw"
        {...autofill.newPassword}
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
        {...autofill.newPassword}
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
