/*
 * Collects a new patient's details and asks the server to send an SMS code. A valid form sends the
 * phone alone with the `reg` mutation; on success the other details are put in the stores through
 * `registrationHeld` and the SMS check opens. A refusal or failure stays on the form as a text
 * above the button. No account data is sent from here beyond the phone.
 */
import { Keyboard, StyleSheet } from 'react-native';

import { outcomeText, sendMutation } from '../../api/request';
import type { MainScreenProps } from '../../navigation/routes';
import { type OperationResult, registrationHeld } from '../../stores';
import {
  autofill,
  Button,
  FormTextField,
  PageTitle,
  PayAgreementLink,
  PersonFields,
  useClinicForm,
  useSubmit,
} from '../../ui';
import { regMut } from './account.operations';
import { ErrorLine } from './ErrorLine';
import { FormPage } from './FormPage';
import { registrationSchema, type RegistrationValues } from './schemas';

/**
 * Pressing "next" submits the field without blurring it, so the keyboard stays up while the focus
 * moves on. `as const` keeps the literal types that the field's props require.
 */
const next = { returnKeyType: 'next', submitBehavior: 'submit', blurOnSubmit: false } as const;

export function RegistrationScreen({ navigation }: MainScreenProps<'RegistrationScreen'>) {
  // Every field starts as an empty string, so an optional one left blank is passed on as '' and
  // not as undefined. `order` follows the fields down the page, which matters when a failed submit
  // looks for the first invalid one.
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema: registrationSchema,
    defaultValues: { firstName: '', lastName: '', phone: '', email: '', password: '', pswRepeat: '' },
    order: ['firstName', 'lastName', 'phone', 'email', 'password', 'pswRepeat'],
    noScroll: ['pswRepeat'],
  });
  const { busy, error, setError, run } = useSubmit();
  // Returns a handler, so the focus moves when the field is submitted and not while rendering.
  const focus = (name: keyof RegistrationValues) => () => form.setFocus(name);

  // One code per tap: a second tap while the code is being sent sends nothing.
  const onSubmit = submit(({ firstName, lastName, phone, email, password }: RegistrationValues) =>
    run(async () => {
      // Other fields are not sent yet: the code has to be confirmed first.
      const outcome = await sendMutation<OperationResult>(regMut, 'reg', { phone });
      if (outcome.kind !== 'ok') {
        setError(outcomeText(outcome));
        return;
      }
      // The SMS check sends these with the code; the password stays in memory only.
      registrationHeld({ firstName, lastName, phone, email, password });
      // The details are held before this call, so they are in the stores by the time the next
      // screen opens. The form stays beneath it, and going back finds the fields still filled.
      navigation.navigate('SmsCheckScreen');
    }),
  );

  // The focus runs down the page: `PersonFields` handles its own three fields and leaves through
  // `leave` to the email, then come the password and its repeat. The last field only closes the
  // keyboard, so the form is sent by the button alone.
  return (
    <FormPage title="Регистрация" scrollRef={scrollRef} contentRef={contentRef} onScroll={onScrollOffset}>
      <PageTitle title="Ваши данные" />
      <PersonFields
        control={form.control}
        setFocus={form.setFocus}
        fieldFrame={fieldFrame}
        names={{ first: 'firstName', last: 'lastName', phone: 'phone' }}
        next={next}
        leave={{ ...next, onSubmitEditing: focus('email') }}
        firstStyle={styles.first}
      />
      <FormTextField
        control={form.control}
        name="email"
        {...autofill.email}
        frame={fieldFrame('email')}
        title="Электронная почта"
        placeholder="alexandr@mail.ru"
        keyboardType="email-address"
        autoCapitalize="none"
        {...next}
        onSubmitEditing={focus('password')}
      />
      <FormTextField
        control={form.control}
        name="password"
        {...autofill.newPassword}
        frame={fieldFrame('password')}
        title="Придумайте пароль"
        placeholder="*****"
        secureTextEntry
        {...next}
        onSubmitEditing={focus('pswRepeat')}
      />
      <FormTextField
        control={form.control}
        name="pswRepeat"
        {...autofill.newPassword}
        frame={fieldFrame('pswRepeat')}
        title="Повторите пароль"
        placeholder="*****"
        secureTextEntry
        returnKeyType="next"
        onSubmitEditing={() => Keyboard.dismiss()}
      />
      <PayAgreementLink />
      <ErrorLine text={error} />
      <Button title="Зарегистрироваться" busy={busy} onPress={onSubmit} style={styles.button} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  first: { marginTop: 0 },
  button: { marginTop: 10 },
});
