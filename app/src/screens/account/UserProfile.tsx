/*
 * Shows the signed-in patient's data as a form and saves the changes. The stored user is copied
 * into the form once; from then on typing and the push switch change the form alone, and the store
 * is updated when the server accepts a save. A save passes validation, goes out as one mutation
 * and ends either in an error line or in the answered user merged into the store. Signing out,
 * deleting the account and the note about the phone's notifications sit on the same page.
 */
import { useUnit } from 'effector-react';
import { useState } from 'react';
import { Controller } from 'react-hook-form';
import { Keyboard, StyleSheet, View } from 'react-native';

import { outcomeText, sendMutation } from '../../api/request';
import { type OperationResult, setUser, signOut, user } from '../../stores';
import type { AnsweredUser } from '../../stores/stores.operations';
import { saveUserMut } from '../../stores/stores.operations';
import {
  autofill,
  Button,
  FormTextField,
  NavBarBigTitle,
  NavBarRow,
  PageShell,
  PersonFields,
  SIZE,
  SwitchInput,
  useClinicForm,
  useSubmit,
} from '../../ui';
import { AccountDeletion } from './AccountDeletion';
import { userFields } from './answeredUser';
import { ErrorLine } from './ErrorLine';
import { profileSchema, type ProfileValues } from './schemas';
import { SystemNotificationsOff } from './SystemNotificationsOff';

/**
 * The user may be null or absent even in a good answer; userFields turns that into an empty
 * object, so the merge then changes nothing.
 */
type SaveUserResult = OperationResult & { user?: AnsweredUser | null };

const SAVED = 'Сохранено';

/**
 * Submitting moves on without blurring the input, so the keyboard does not close and reopen
 * between fields. blurOnSubmit is the older prop with the same effect.
 */
const next = { returnKeyType: 'next', submitBehavior: 'submit', blurOnSubmit: false } as const;

/** The form starts from the user as the store holds it when the tab is first built. */
function profileDefaults(u: ReturnType<typeof user.getState>): ProfileValues {
  // Null or missing texts become empty strings, and only a literal true turns the switch on: a
  // user without subscribePush starts with it off.
  return {
    firstName: u.firstName ?? '',
    lastName: u.lastName ?? '',
    phone: u.phone ?? '',
    email: u.email ?? '',
    subscribePush: u.subscribePush === true,
  };
}

export function UserProfile() {
  // Follows the store on every change, but the two initializers below use the value of the first
  // render alone, so a later update does not overwrite what was typed.
  const current = useUnit(user);
  const [defaultValues] = useState(() => profileDefaults(current));
  // A last name that registration let the patient leave out need not be given to save the rest.
  const [schema] = useState(() => {
    // Blank counts as missing: "Соколова" makes the field required, "" or "  " does not. The state
    // holds a function, so its identity stays the same between renders, and the rule stays fixed
    // while the screen is mounted.
    const lastNameRequired = Boolean(current.lastName?.trim());
    return () => profileSchema({ lastNameRequired });
  });
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema,
    defaultValues,
    order: ['firstName', 'lastName', 'email'],
  });
  const { busy, error, setError, run } = useSubmit();
  const [saved, setSaved] = useState(false);
  // Returns a handler, so focus('email') can be passed as a prop and moves the focus when it is
  // called.
  const focus = (name: keyof ProfileValues) => () => form.setFocus(name);

  // The phone is shown, not sent: the server keeps the one the patient signed up with.
  const onSave = submit(({ firstName, lastName, email, subscribePush }: ProfileValues) =>
    run(async () => {
      // Cleared before sending, so a refusal after an earlier success does not leave both lines
      // showing.
      setSaved(false);
      const outcome = await sendMutation<SaveUserResult>(saveUserMut, 'saveUser', {
        email,
        firstName,
        lastName,
        subscribePush,
      });
      // Returning here leaves the store as it was and the typed values in the form, so the patient
      // can correct them and try again.
      if (outcome.kind !== 'ok') {
        setError(outcomeText(outcome));
        return;
      }
      // Merges the answered fields, so the token, which is not among those sent, has to survive
      // from the stored user.
      setUser(userFields(outcome.data.user));
      setSaved(true);
    }),
  );

  // The last name gets its own return-key handler that jumps to the e-mail, past the read-only
  // phone. PHONE_HINT and styles are declared below the component, which works because they are
  // read at render, after the module has loaded.
  return (
    <PageShell
      preset="scroll"
      keyboard
      scrollRef={scrollRef}
      onScroll={onScrollOffset}
      contentStyle={styles.content}
      bar={
        <NavBarRow style={styles.bar}>
          <NavBarBigTitle title="Профиль" />
        </NavBarRow>
      }
    >
      <View ref={contentRef}>
        <PersonFields
          control={form.control}
          setFocus={form.setFocus}
          fieldFrame={fieldFrame}
          names={{ first: 'firstName', last: 'lastName', phone: 'phone' }}
          next={next}
          leave={{ ...next, onSubmitEditing: focus('email') }}
          phoneReadOnlyHint={PHONE_HINT}
          firstStyle={styles.first}
        />
        {/* The last field: its return key closes the keyboard. */}
        <FormTextField
          control={form.control}
          name="email"
          {...autofill.email}
          frame={fieldFrame('email')}
          title="Электронная почта"
          placeholder="alexandr@mail.ru"
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          onSubmitEditing={() => Keyboard.dismiss()}
        />
        <Controller
          control={form.control}
          name="subscribePush"
          render={({ field }) => (
            <SwitchInput
              title="Push уведомления"
              descr="Мы оповестим вас за 2 часа до процедуры"
              value={field.value}
              onPress={() => field.onChange(!field.value)}
            />
          )}
        />
        <SystemNotificationsOff />
        <ErrorLine text={error} />
        <ErrorLine text={saved && !busy ? SAVED : ''} done />
        <View style={styles.buttons}>
          <Button title="Сохранить" size="m" busy={busy} onPress={onSave} style={styles.button} />
          <Button
            title="Выйти"
            type="transparent"
            size="m"
            onPress={() => signOut()}
            style={[styles.button, styles.quit]}
          />
        </View>
        <AccountDeletion />
      </View>
    </PageShell>
  );
}

// The server keeps the phone the account was made with.
const PHONE_HINT = 'Номер телефона меняется только через клинику.';

/**
 * Both buttons take an equal share of the row, with the gap coming from the margin of the second.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 0 },
  content: { paddingHorizontal: SIZE.HOR_SPACE, paddingBottom: SIZE.NAV_BAR_OVERFLOW_H },
  first: { marginTop: 0 },
  buttons: { flexDirection: 'row', marginTop: 34 },
  button: { flex: 1 },
  quit: { marginLeft: 18 },
});
