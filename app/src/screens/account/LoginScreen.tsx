/*
 * Signs a patient in with a phone and a password. Both the button and the keyboard's submit on the
 * password field call `onSubmit`, which takes the form's values and sends the `auth` mutation
 * inside `run`. An accepted answer goes to the stores through `signedIn`, and nothing here
 * navigates afterwards. Any other outcome becomes a text in `error`, shown above the button. The
 * remaining buttons lead to password recovery and registration.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { preloadClient } from '../../api/connection';
import { outcomeText, sendMutation, SESSION_FAILURE } from '../../api/request';
import type { MainScreenProps } from '../../navigation/routes';
import { flowLeft, sessionExpired, signedIn } from '../../stores';
import {
  autofill,
  Button,
  CenteredFormPage,
  colors,
  CurrentPasswordField,
  FormTextField,
  typo,
  useClinicForm,
  UserIcon,
  useSubmit,
} from '../../ui';
import { answeredToken, authMut, type SignedIn, type SignInResult } from './account.operations';
import { userFields } from './answeredUser';
import { ErrorLine } from './ErrorLine';
import { Logo } from './Logo';
import { loginSchema, type LoginValues } from './schemas';

/**
 * Shown for a failure that carries no text from the server, whatever its real cause.
 */
const OFFLINE = 'Интернет недоступен';

/**
 * The empty dependency list in `useCallback` keeps the focus effect the same function between
 * renders. A new function on each render would run `flowLeft` again after each one, not just when
 * the screen gains focus.
 */
export function LoginScreen({ navigation }: MainScreenProps<'LoginScreen'>) {
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema: loginSchema,
    defaultValues: { phone: '', password: '' },
    order: ['phone', 'password'],
  });
  const { busy, error, setError, run } = useSubmit();
  // This gives way to `error`: with an empty `error` and `expired` true the line reads
  // `SESSION_FAILURE`, but once a sign-in attempt sets a text, that text is shown instead.
  const expired = useUnit(sessionExpired);

  // Back at the start: whatever a registration or recovery held for its SMS check is dropped.
  useFocusEffect(useCallback(() => flowLeft(), []));

  // Sent exactly as typed; the route gate swaps this screen for the tabs once signed in.
  // A sign-in is an answer with a token, whatever its `ok` says.
  const onSubmit = submit(({ phone, password }: LoginValues) =>
    run(async () => {
      // The second type parameter is what `accept` vouches for: past the 'ok' check the data is a
      // `SignedIn`, so its token is read without a null check.
      const outcome = await sendMutation<SignInResult, SignedIn>(
        authMut,
        'auth',
        { password, phone },
        { accept: answeredToken },
      );
      // The stores get the token and what `userFields` takes from the answer, not the raw answer.
      // A refusal shows the server's lines through `outcomeText`; a failure with `fromServer`
      // false falls to `OFFLINE`.
      if (outcome.kind === 'ok') signedIn({ token: outcome.data.token, user: userFields(outcome.data.user) });
      else if (outcome.kind === 'refused') setError(outcomeText(outcome));
      // Every failure reads "Интернет недоступен" here, unless the server wrote a text of its own.
      else setError(outcome.failure.fromServer ? outcome.failure.message : OFFLINE);
    }),
  );

  const icon = { width: 25, height: 25, fill: colors.inputIconForeground };

  return (
    <CenteredFormPage logo={<Logo />} scrollRef={scrollRef} contentRef={contentRef} onScroll={onScrollOffset}>
      <Text accessibilityRole="header" style={styles.heading}>
        Войти
      </Text>
      <FormTextField
        control={form.control}
        name="phone"
        {...autofill.accountPhone}
        frame={fieldFrame('phone')}
        title="Телефон"
        placeholder="7900110"
        icon={<UserIcon {...icon} />}
        keyboardType="phone-pad"
        // The client comes while the patient types, not after the tap on "Войти".
        onFocus={preloadClient}
        allowFontScaling={false}
        returnKeyType="next"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={() => form.setFocus('password')}
      />
      <CurrentPasswordField
        control={form.control}
        name="password"
        frame={fieldFrame('password')}
        onFocus={preloadClient}
        onSubmitEditing={onSubmit}
      />
      <ErrorLine text={error || (expired ? SESSION_FAILURE : '')} />
      <Button title="Войти" busy={busy} onPress={onSubmit} style={styles.signIn} />
      <Button
        title="Забыли пароль?"
        size="s"
        style={styles.forgot}
        titleStyle={styles.forgotTitle}
        onPress={() => navigation.navigate('ForgotPassword')}
      />
      <Button title="Регистрация" type="transparent" onPress={() => navigation.navigate('RegistrationScreen')} />
    </CenteredFormPage>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginTop: 10,
    fontFamily: typo.semiBold,
    fontSize: 26,
    textAlign: 'center',
    color: colors.textPrColor,
  },
  signIn: { marginTop: 20 },
  forgot: {
    alignSelf: 'center',
    height: 36,
    marginTop: 10,
    marginBottom: 20,
    backgroundColor: colors.transparent,
  },
  forgotTitle: { color: colors.textSecColor },
});
