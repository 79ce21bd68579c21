/*
 * Begins a password recovery from a single phone field. The validated phone goes out with the
 * recoverPassword mutation; if that succeeds, the phone is put in the store and the SMS check
 * opens. The keyboard's submit key and the button share one handler, so both take the same path
 * through validation and the busy state.
 */
import { StyleSheet, Text } from 'react-native';

import { outcomeText, sendMutation } from '../../api/request';
import type { MainScreenProps } from '../../navigation/routes';
import { type OperationResult, recoveryHeld } from '../../stores';
import {
  autofill,
  Button,
  CenteredFormPage,
  colors,
  FormTextField,
  typo,
  useClinicForm,
  UserIcon,
  useSubmit,
} from '../../ui';
import { recoverPasswordMut } from './account.operations';
import { ErrorLine } from './ErrorLine';
import { Logo } from './Logo';
import { recoverSchema, type RecoverValues } from './schemas';

export function ForgotPassword({ navigation }: MainScreenProps<'ForgotPassword'>) {
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema: recoverSchema,
    defaultValues: { phone: '' },
    order: ['phone'],
  });
  const { busy, error, setError, run } = useSubmit();

  const onSubmit = submit(({ phone }: RecoverValues) =>
    run(async () => {
      const outcome = await sendMutation<OperationResult>(recoverPasswordMut, 'recoverPassword', { phone });
      if (outcome.kind !== 'ok') {
        // A refusal or failure ends here, before recoveryHeld, so this attempt stores no phone
        // that the server did not accept, and the form keeps what was typed.
        setError(outcomeText(outcome));
        return;
      }
      // The SMS check sends the code with this phone and nothing else.
      recoveryHeld({ phone });
      // The route carries only the screen to open after the check, not the phone, so the phone has
      // to be in the store before this call.
      navigation.navigate('SmsCheckScreen', { nextRoute: 'ChangePassword' });
    }),
  );

  return (
    <CenteredFormPage logo={<Logo />} scrollRef={scrollRef} contentRef={contentRef} onScroll={onScrollOffset}>
      <Text accessibilityRole="header" style={styles.heading}>
        Восстановление пароля
      </Text>
      <FormTextField
        control={form.control}
        name="phone"
        {...autofill.accountPhone}
        frame={fieldFrame('phone')}
        title="Телефон"
        placeholder="7900110"
        icon={<UserIcon width={25} height={25} fill={colors.inputIconForeground} />}
        keyboardType="phone-pad"
        autoFocus
        allowFontScaling={false}
        returnKeyType="next"
        onSubmitEditing={onSubmit}
      />
      <ErrorLine text={error} />
      <Button title="Далее" busy={busy} onPress={onSubmit} style={styles.button} />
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
  button: { marginTop: 20 },
});
