/*
 * Lets the patient finish signing a document with a code from an SMS. The typed code passes the
 * form's checks in `submit`, goes to `confirmSigning` with the document's id and, once accepted,
 * brings up the success screen with a fresh pass. Asking for another code is a separate path, held
 * back by the countdown until `resendAllowed` is true. The two requests keep separate busy states,
 * and their failures are reported differently.
 */
import { useUnit } from 'effector-react';
import { Controller } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmationPass } from '../../../navigation/confirmation';
import type { ModalScreenProps } from '../../../navigation/routes';
import { formatPhone, user } from '../../../stores';
import {
  autofill,
  Button,
  colors,
  ModalScreenCommonContainer,
  SIZE,
  TextInput,
  typo,
  useClinicForm,
  useSubmit,
} from '../../../ui';
import { confirmSigning, requestSigningCode, showSigningError } from '../signing';
import { smsCodeSchema, type SmsCodeValues } from './smsCodeSchema';
import { useResendCountdown } from './useResendCountdown';

/** The sheet where the patient types the signing code from the SMS, or asks for a new one. */
export function SmsCodeInputModal({ navigation, route }: ModalScreenProps<'SmsCodeInputModal'>) {
  const { item } = route.params;
  // The phone is only shown, to tell the patient where the code went; the requests below are given
  // the document's id and not this number.
  const { phone } = useUnit(user);
  const { form, submit } = useClinicForm<SmsCodeValues>({
    schema: smsCodeSchema,
    defaultValues: { smsCode: '' },
    order: ['smsCode'],
  });
  // The countdown starts over only through `restart`, which is called after a new code has been
  // requested successfully.
  const { resendAllowed, countdown, restart } = useResendCountdown();
  // Both take taps while their request runs; neither sends twice meanwhile. The resend shows no busy mark.
  const confirming = useSubmit();
  // This state is kept apart from `confirming`, so a resend under way does not make the confirm
  // button look busy.
  const resending = useSubmit();

  const confirm = ({ smsCode }: SmsCodeValues) =>
    confirming.run(async () => {
      const outcome = await confirmSigning(item.IDFile, smsCode);
      // Any outcome other than `ok` is shown, unlike in the resend, which passes over some in
      // silence. The early return leaves the sheet open with the typed code, and no pass is made.
      if (outcome.kind !== 'ok') {
        showSigningError(outcome);
        return;
      }
      // The sheet closes and the success screen comes over the document page.
      navigation.popTo('MainStackScreens', { screen: 'FileSignedOK', params: { item, pass: confirmationPass() } });
    });
  // `submit` returns a function, which is called at once. The keyboard's return key and the button
  // share this handler, so both go through the same validation.
  const onConfirm = () => submit(confirm)();

  const onResend = () => {
    // The pressable is marked disabled for accessibility only and still receives taps, so this
    // check is what stops a resend during the countdown.
    if (!resendAllowed) return;
    void resending.run(async () => {
      // The countdown restarts only after `ok`. With any other outcome the patient can try again
      // without waiting.
      const outcome = await requestSigningCode(item.IDFile);
      if (outcome.kind === 'ok') restart();
      // A resend that got no answer says nothing: the block stays ready for another try.
      else if (outcome.kind === 'refused') showSigningError(outcome);
    });
  };

  // The code field submits without losing focus, so after a rejected code the patient can correct
  // it with the keyboard still up. The time beside the resend text is drawn only while `countdown`
  // has something to show.
  return (
    <ModalScreenCommonContainer navigation={navigation}>
      <View style={styles.content}>
        <Text style={styles.title}>{'Мы отправили код\nпо СМС на номер'}</Text>
        <Text style={styles.phone}>{formatPhone(phone)}</Text>
        <Text style={styles.hint}>Проверьте входящие сообщения и введите код из СМС в поле ниже</Text>
        <Controller
          control={form.control}
          name="smsCode"
          render={({ field, fieldState }) => (
            <TextInput
              ref={field.ref}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              title="Введите код из СМС"
              {...autofill.smsCode}
              errors={fieldState.error}
              errorsMessage={fieldState.error?.message}
              placeholder="0000"
              keyboardType="numeric"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={onConfirm}
              contStyle={styles.field}
            />
          )}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !resendAllowed }}
          onPress={onResend}
          style={styles.resend}
        >
          <Text style={styles.resendText}>Вам не пришел код по СМС?</Text>
          <View style={styles.resendRow}>
            <Text style={[styles.resendText, styles.underlined]}>Отправить код повторно можно через</Text>
            {countdown ? <Text style={[styles.resendText, styles.countdown]}>{countdown}</Text> : null}
          </View>
        </Pressable>
        <Button
          title="Подтвердить подписание"
          type="pr"
          size="l"
          busy={confirming.busy}
          style={styles.confirm}
          onPress={onConfirm}
        />
      </View>
    </ModalScreenCommonContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIZE.HOR_SPACE_L },
  title: { marginTop: 15, fontFamily: typo.semiBold, fontSize: 24, lineHeight: 26, color: colors.textPrColor },
  phone: { marginTop: 8, fontFamily: typo.semiBold, fontSize: 24, lineHeight: 26, color: colors.textBrandOrange },
  hint: { marginTop: 8, fontFamily: typo.regular, fontSize: 16, lineHeight: 20, color: colors.textSecColor },
  field: { backgroundColor: colors.pageBackgroundColored },
  resend: { marginTop: 16 },
  resendRow: { flexDirection: 'row', flexWrap: 'wrap' },
  resendText: { fontFamily: typo.regular, fontSize: 12, lineHeight: 16, color: colors.textSecColor },
  underlined: { textDecorationLine: 'underline' },
  countdown: { marginLeft: 4 },
  confirm: { marginTop: 20 },
});
