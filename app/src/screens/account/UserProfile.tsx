import { useUnit } from 'effector-react';
import { useState } from 'react';
import { Animated, Keyboard, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Controller } from 'react-hook-form';

import { log } from '../../api/log';
import { saveUserMut } from '../../stores/stores.operations';
import { logout, setUser, user, type OperationResult } from '../../stores';
import {
  AnimatedNavBarContainer,
  Button,
  colors,
  FocusedStatusBar,
  NavBarBigTitle,
  SIZE,
  SwitchInput,
  useNavBarScroll,
  useClinicForm,
  FormTextField,
} from '../../ui';
import type { AnsweredUser } from '../../stores/stores.operations';
import { ErrorLine } from './ErrorLine';
import { keyboardBehavior, phoneKeyboard } from './formPlatform';
import { errorText, sendMutation, userFields } from './requests';
import { profileSchema, type ProfileValues } from './schemas';

type SaveUserResult = OperationResult & { user?: AnsweredUser | null };

const next = { returnKeyType: 'next', submitBehavior: 'submit', blurOnSubmit: false } as const;

/** The form starts from the user as the store holds it when the tab is first built. */
export function profileDefaults(u: ReturnType<typeof user.getState>): ProfileValues {
  return {
    firstName: u.firstName ?? '',
    lastName: u.lastName ?? '',
    phone: u.phone ?? '',
    email: u.email ?? '',
    subscribePush: u.subscribePush === true,
  };
}

export function UserProfile() {
  const current = useUnit(user);
  const [defaultValues] = useState(() => profileDefaults(current));
  const { form, submit, scrollRef, contentRef, onScrollOffset, fieldFrame } = useClinicForm({
    schema: profileSchema,
    defaultValues,
    order: ['firstName', 'lastName', 'phone', 'email'],
  });
  const { scrollY, scrollProps } = useNavBarScroll(onScrollOffset);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const focus = (name: keyof ProfileValues) => () => form.setFocus(name);

  // All five values travel; the operation saves all but the phone.
  const onSave = submit(async (values: ProfileValues) => {
    setError('');
    setBusy(true);
    let result: SaveUserResult;
    try {
      result = await sendMutation<SaveUserResult>(saveUserMut, 'saveUser', values);
    } catch (e) {
      log('saveUser failed:', e instanceof Error ? e.message : e);
      setBusy(false);
      return;
    }
    setBusy(false);
    if (result.ok) setUser(userFields(result.user));
    else setError(errorText(result.errors));
  });

  return (
    <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.page}>
      <FocusedStatusBar />
      <AnimatedNavBarContainer scrollY={scrollY}>
        <View style={styles.bar}>
          <NavBarBigTitle title="Профиль" />
        </View>
      </AnimatedNavBarContainer>
      <Animated.ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={styles.content}
        bounces={false}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        {...scrollProps}
      >
        <View ref={contentRef}>
          <FormTextField
            control={form.control}
            name="firstName"
            frame={fieldFrame('firstName')}
            title="Ваше имя"
            placeholder="Александр"
            contStyle={styles.first}
            {...next}
            onSubmitEditing={focus('lastName')}
          />
          <FormTextField
            control={form.control}
            name="lastName"
            frame={fieldFrame('lastName')}
            title="Фамилия"
            placeholder="Александров"
            {...next}
            onSubmitEditing={focus('phone')}
          />
          <FormTextField
            control={form.control}
            name="phone"
            frame={fieldFrame('phone')}
            title="Номер телефона"
            prefix="+ "
            placeholder="7 123 ..."
            keyboardType={phoneKeyboard}
            {...next}
            onSubmitEditing={focus('email')}
          />
          {/* The last field: its return key closes the keyboard. */}
          <FormTextField
            control={form.control}
            name="email"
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
          <ErrorLine text={error} />
          <View style={styles.buttons}>
            <Button title="Сохранить" size="m" busy={busy} onPress={onSave} style={styles.button} />
            <Button
              title="Выйти"
              type="transparent"
              size="m"
              onPress={() => logout()}
              style={[styles.button, styles.quit]}
            />
          </View>
        </View>
      </Animated.ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackgroundColored },
  bar: { height: SIZE.NAV_BAR_BASE_H, flexDirection: 'row', alignItems: 'center' },
  scroll: { flex: 1 },
  content: {
    paddingHorizontal: SIZE.HOR_SPACE,
    paddingTop: SIZE.NAV_BAR_OVERFLOW_H,
    paddingBottom: SIZE.NAV_BAR_OVERFLOW_H,
  },
  first: { marginTop: 0 },
  buttons: { flexDirection: 'row', marginTop: 34 },
  button: { flex: 1 },
  quit: { marginLeft: 18 },
});
