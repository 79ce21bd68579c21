import { useUnit } from 'effector-react';
import { StyleSheet, Text } from 'react-native';

import { type Outcome, outcomeText, sendMutation } from '../../api/request';
import { endServerSession, type OperationResult, signOut, unlock, user } from '../../stores';
import { Button, CenteredFormPage, colors, CurrentPasswordField, typo, useClinicForm, useSubmit } from '../../ui';
import { answeredToken, authMut, checkPasswordMut, type SignedIn, type SignInResult } from './account.operations';
import { ErrorLine } from './ErrorLine';
import { Logo } from './Logo';
import { unlockSchema, type UnlockValues } from './schemas';

// A server that does not know the operation answers an error of its own, in no text for the patient.
const lacksTheCheck = (outcome: Outcome<OperationResult>) =>
  outcome.kind === 'failed' && outcome.failure.reason === 'server' && !outcome.failure.fromServer;

/**
 * The lock screen where there are no biometrics (a browser): the patient's password, checked by
 * `checkPassword` within the kept session (by `auth` with the stored phone where the server has
 * no such check), lifts the lock; "Выйти" signs out instead.
 */
export function PasswordUnlock() {
  const { phone } = useUnit(user);
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema: unlockSchema,
    defaultValues: { password: '' },
    order: ['password'],
  });
  const { busy, error, setError, run } = useSubmit();

  const onSubmit = submit(({ password }: UnlockValues) =>
    run(async () => {
      const checked = await sendMutation<OperationResult>(checkPasswordMut, 'checkPassword', { password });
      if (checked.kind === 'ok') {
        unlock();
        return;
      }
      if (!lacksTheCheck(checked)) {
        setError(outcomeText(checked));
        return;
      }
      // A server without the check: a sign-in with the stored phone checks the password instead.
      const outcome = await sendMutation<SignInResult, SignedIn>(
        authMut,
        'auth',
        { password, phone: phone ?? '' },
        { accept: answeredToken },
      );
      if (outcome.kind !== 'ok') {
        setError(outcomeText(outcome));
        return;
      }
      // The check opened a session of its own: it ends at once, the kept one goes on.
      void endServerSession(outcome.data.token);
      unlock();
    }),
  );

  return (
    <CenteredFormPage logo={<Logo />} scrollRef={scrollRef} contentRef={contentRef} onScroll={onScrollOffset}>
      <Text accessibilityRole="header" style={styles.heading}>
        Приложение заблокировано
      </Text>
      <CurrentPasswordField
        control={form.control}
        name="password"
        frame={fieldFrame('password')}
        autoFocus
        onSubmitEditing={onSubmit}
      />
      <ErrorLine text={error} />
      <Button title="Снять блокировку" busy={busy} onPress={onSubmit} style={styles.unlock} />
      <Button title="Выйти" type="transparent" onPress={() => signOut()} style={styles.signOut} />
    </CenteredFormPage>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 10,
    marginBottom: 10,
    fontFamily: typo.semiBold,
    fontSize: 26,
    textAlign: 'center',
    color: colors.textPrColor,
  },
  unlock: { marginTop: 20 },
  signOut: { marginTop: 10 },
});
