/*
 * Draws the application form and carries it through to the confirmation screen. The button and the
 * keyboard's done key both reach `onSubmit`, which hands `send` to the form's `submit`; `send`
 * then does its work inside `run`, whose busy state and error feed the button and the alert above
 * it. A good result navigates on with a fresh pass, which the confirmation screen needs to show
 * itself. A bad one leaves the form in place with the message.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { confirmationPass } from '../../../navigation/confirmation';
import {
  Button,
  colors,
  NavBarCommon,
  PageShell,
  PageTitle,
  PayAgreementLink,
  PersonFields,
  SIZE,
  typo,
  useClinicForm,
  useSubmit,
} from '../../../ui';
import { applicationDefaults, applicationSchema, type ApplicationValues } from './applicationSchema';
import { sendApplication } from './sendApplication';

/**
 * Typed as keys of the form's values, so a misspelt or renamed field fails to compile here, while
 * a forgotten one does not.
 */
const ORDER: (keyof ApplicationValues)[] = ['name', 'surname', 'phone'];

/**
 * With `submit` a field sends its submit event without losing focus, so the keyboard stays up
 * while the next field takes over.
 */
const NEXT = { returnKeyType: 'next', submitBehavior: 'submit' } as const;

/** The online application: name, surname and phone, delivered to the clinic before it is confirmed. */
export function NewApplicationForm() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema: applicationSchema,
    defaultValues: applicationDefaults,
    order: ORDER,
  });
  // The busy button still takes taps: a second tap must not send the application twice.
  const { busy: sending, error: failure, setError: setFailure, run } = useSubmit();

  const send = (values: ApplicationValues) =>
    run(async () => {
      const result = await sendApplication(values);
      // The pass is made only after a good answer. Navigating puts the confirmation over the form
      // instead of replacing it, so going back finds the values still entered.
      if (result.ok) navigation.navigate('NewApplicationOK', { pass: confirmationPass() });
      else setFailure(result.message);
    });
  const onSubmit = () => submit(send)();

  return (
    <PageShell
      preset="scroll"
      keyboard
      scrollRef={scrollRef}
      onScroll={onScrollOffset}
      contentStyle={[styles.content, { paddingBottom: insets.bottom + 10 }]}
      bar={<NavBarCommon title="Онлайн заявка" titleCentered leftIcon="back" />}
    >
      <View ref={contentRef}>
        <PageTitle title="Введите данные" />
        <PersonFields
          control={form.control}
          setFocus={form.setFocus}
          fieldFrame={fieldFrame}
          names={{ first: 'name', last: 'surname', phone: 'phone' }}
          next={NEXT}
          leave={{ returnKeyType: 'done', onSubmitEditing: () => void onSubmit() }}
        />
        <PayAgreementLink />
        {failure ? (
          <Text accessibilityRole="alert" style={styles.failure}>
            {failure}
          </Text>
        ) : null}
        <Button title="Отправить заявку" type="pr" size="l" busy={sending} onPress={() => void onSubmit()} />
      </View>
    </PageShell>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIZE.HOR_SPACE_L },
  failure: {
    marginBottom: 10,
    marginHorizontal: 20,
    fontFamily: typo.regular,
    fontSize: 14,
    textAlign: 'center',
    color: colors.alert,
  },
});
