import { StyleSheet, Text } from 'react-native';

import { sendTokenToServer } from '../../api/push';
import type { MainScreenProps } from '../../navigation/routes';
import { Button, colors, typo, useClinicForm, PasswordIcon, UserIcon, FormTextField } from '../../ui';
import { CenteredPage } from './CenteredPage';
import { authMut, type SignInResult } from './account.operations';
import { ErrorLine } from './ErrorLine';
import { errorText, useAccountRequest, signIn, userFields } from './requests';
import { loginSchema, type LoginValues } from './schemas';

const OFFLINE = 'Интернет недоступен';

export function LoginScreen({ navigation }: MainScreenProps<'LoginScreen'>) {
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema: loginSchema,
    defaultValues: { phone: '', password: '' },
    order: ['phone', 'password'],
  });
  const { busy, error, setError, send } = useAccountRequest();

  // Sent exactly as typed; the route gate swaps this screen for the tabs once signed in.
  const onSubmit = submit(async ({ phone, password }: LoginValues) => {
    const result = await send<SignInResult>(authMut, 'auth', { password, phone });
    if (!result) {
      setError(OFFLINE);
      return;
    }
    if (result.token) {
      signIn(result.token, userFields(result.user));
      sendTokenToServer();
    } else {
      setError(errorText(result.errors));
    }
  });

  const icon = { width: 25, height: 25, fill: colors.inputIconForeground };

  return (
    <CenteredPage scrollRef={scrollRef} contentRef={contentRef} onScroll={onScrollOffset}>
      <Text accessibilityRole="header" style={styles.heading}>
        Войти
      </Text>
      <FormTextField
        control={form.control}
        name="phone"
        frame={fieldFrame('phone')}
        title="Телефон"
        placeholder="7900110"
        icon={<UserIcon {...icon} />}
        keyboardType="phone-pad"
        allowFontScaling={false}
        returnKeyType="next"
        submitBehavior="submit"
        blurOnSubmit={false}
        onSubmitEditing={() => form.setFocus('password')}
      />
      <FormTextField
        control={form.control}
        name="password"
        frame={fieldFrame('password')}
        title="Ваш пароль"
        placeholder="Введите пароль"
        icon={<PasswordIcon {...icon} />}
        secureTextEntry
        allowFontScaling={false}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
      <ErrorLine text={error} />
      <Button title="Войти" busy={busy} onPress={onSubmit} style={styles.signIn} />
      <Button
        title="Забыли пароль?"
        size="s"
        style={styles.forgot}
        titleStyle={styles.forgotTitle}
        onPress={() => navigation.navigate('ForgotPassword')}
      />
      <Button title="Регистрация" type="transparent" onPress={() => navigation.navigate('RegistrationScreen')} />
    </CenteredPage>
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
