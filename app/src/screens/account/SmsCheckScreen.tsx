import { useUnit } from 'effector-react';
import { StyleSheet } from 'react-native';

import { outcomeText, sendMutation } from '../../api/request';
import type { MainScreenProps } from '../../navigation/routes';
import { signedIn, type User, user } from '../../stores';
import { autofill, Button, FormTextField, PageTitle, useClinicForm, useSubmit } from '../../ui';
import { answeredToken, type SignedIn, type SignInResult, smsCheckMut } from './account.operations';
import { userFields } from './answeredUser';
import { ErrorLine } from './ErrorLine';
import { FormPage } from './FormPage';
import { smsCheckSchema, type SmsCheckValues } from './schemas';
import { useResetWhenSignedIn } from './useResetWhenSignedIn';

/**
 * What the check sends: the code with what its own flow held. Recovery sends only the phone;
 * registration its names, e-mail and password too. A field the store does not hold is left out.
 */
function smsCheckVariables(recovery: boolean, held: User, smsCode: string) {
  const { phone, email, firstName, lastName, password } = held;
  const fields = recovery ? { phone, smsCode } : { phone, smsCode, email, firstName, lastName, password };
  const variables: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) {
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
  const { busy, error, setError, run } = useSubmit();
  const recovery = nextRoute === 'ChangePassword';

  const onSubmit = submit(({ smsCode }: SmsCheckValues) =>
    run(async () => {
      // Without a token nobody is signed in, whatever `ok` says.
      const outcome = await sendMutation<SignInResult, SignedIn>(
        smsCheckMut,
        'smsCheck',
        smsCheckVariables(recovery, stored, smsCode),
        { accept: (r): r is SignedIn => r.ok === true && answeredToken(r) },
      );
      if (outcome.kind !== 'ok') {
        setError(outcomeText(outcome));
        return;
      }
      // The answered user fills what the store lacks after a recovery (names, e-mail).
      signedIn({ token: outcome.data.token, user: userFields(outcome.data.user) });
      // The tabs, with the next step of the flow above them when there is one.
      resetWhenSignedIn(nextRoute && nextRoute !== 'MainTabs' ? ['MainTabs', nextRoute] : ['MainTabs']);
    }),
  );

  return (
    <FormPage title="Проверка СМС-кода" scrollRef={scrollRef} contentRef={contentRef} onScroll={onScrollOffset}>
      <PageTitle title="Мы вам отправили смс с кодом" numberOfLines={0} />
      <FormTextField
        control={form.control}
        name="smsCode"
        {...autofill.smsCode}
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
