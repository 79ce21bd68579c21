import { useUnit } from 'effector-react';
import { StyleSheet } from 'react-native';

import { sendTokenToServer } from '../../api/push';
import type { MainScreenProps } from '../../navigation/routes';
import { user } from '../../stores';
import { Button, PageTitle, useClinicForm, FormTextField } from '../../ui';
import { smsCheckMut, type SignInResult } from './account.operations';
import { ErrorLine } from './ErrorLine';
import { FormPage } from './FormPage';
import { errorText, useAccountRequest, signIn, userFields } from './requests';
import { smsCheckSchema, type SmsCheckValues } from './schemas';
import { useResetWhenSignedIn } from './useResetWhenSignedIn';

/** What the store holds for the check, leaving out what it does not hold. */
function smsCheckVariables(stored: ReturnType<typeof user.getState>, smsCode: string) {
  const { phone, email, firstName, lastName, password } = stored;
  const variables: Record<string, string> = {};
  for (const [name, value] of Object.entries({ phone, smsCode, email, firstName, lastName, password })) {
    if (value !== undefined && value !== null) variables[name] = value;
  }
  return variables;
}

export function SmsCheckScreen({ route }: MainScreenProps<'SmsCheckScreen'>) {
  const nextRoute = route.params?.nextRoute;
  const stored = useUnit(user);
  const resetWhenSignedIn = useResetWhenSignedIn();
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema: smsCheckSchema,
    defaultValues: { smsCode: '' },
    order: ['smsCode'],
  });
  const { busy, error, setError, send } = useAccountRequest();

  const onSubmit = submit(async ({ smsCode }: SmsCheckValues) => {
    const result = await send<SignInResult>(smsCheckMut, 'smsCheck', smsCheckVariables(stored, smsCode));
    if (!result) {
      return;
    }
    // Without a token nobody is signed in, whatever `ok` says.
    if (!result.ok || !result.token) {
      setError(errorText(result.errors));
      return;
    }
    // The answered user fills what the store lacks after a recovery (names, e-mail).
    signIn(result.token, userFields(result.user));
    sendTokenToServer();
    // The tabs, with the next step of the flow above them when there is one.
    resetWhenSignedIn(nextRoute && nextRoute !== 'MainTabs' ? ['MainTabs', nextRoute] : ['MainTabs']);
  });

  return (
    <FormPage title="Проверка СМС-кода" scrollRef={scrollRef} contentRef={contentRef} onScroll={onScrollOffset}>
      <PageTitle title="Мы вам отправили смс с кодом" numberOfLines={0} />
      <FormTextField
        control={form.control}
        name="smsCode"
        frame={fieldFrame('smsCode')}
        title="Введите код из СМС"
        placeholder="0000"
        contStyle={styles.first}
        returnKeyType="next"
        onSubmitEditing={onSubmit}
      />
      <ErrorLine text={error} />
      <Button title="Далее" busy={busy} onPress={onSubmit} style={styles.button} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  first: { marginTop: 0 },
  button: { marginTop: 10 },
});
