/*
 * Checks that the input fields of the account, application and document-signing screens carry the
 * right autofill hints. One table drives it all: a row names a screen, the route parameters it
 * needs and its fields, and each field becomes a test of its own. Every test renders the screen
 * afresh, finds the field by its label and compares both platform hints, so a wrong hint on one
 * field does not hide the others.
 */
import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ChangePassword } from '../src/screens/account/ChangePassword';
import { ForgotPassword } from '../src/screens/account/ForgotPassword';
import { LoginScreen } from '../src/screens/account/LoginScreen';
import { RegistrationScreen } from '../src/screens/account/RegistrationScreen';
import { SmsCheckScreen } from '../src/screens/account/SmsCheckScreen';
import { UserProfile } from '../src/screens/account/UserProfile';
import { NewApplicationForm } from '../src/screens/content/NewApplicationForm/NewApplicationForm';
import { SmsCodeInputModal } from '../src/screens/documents/SmsCodeInputModal/SmsCodeInputModal';
import { renderScreen } from './render';

// Each field tells the platforms' autofill what it holds: iOS by `textContentType`, Android
// and the browser by `autoComplete`.
const cases: [string, ComponentType<any>, object | undefined, [field: string, autoComplete: string, ios: string][]][] =
  [
    [
      'the sign-in',
      LoginScreen,
      undefined,
      [
        ['Телефон', 'username', 'username'],
        ['Ваш пароль', 'current-password', 'password'],
      ],
    ],
    [
      'the registration',
      RegistrationScreen,
      undefined,
      [
        ['Ваше имя', 'given-name', 'givenName'],
        ['Фамилия', 'family-name', 'familyName'],
        ['Номер телефона', 'tel', 'telephoneNumber'],
        ['Электронная почта', 'email', 'emailAddress'],
        ['Придумайте пароль', 'new-password', 'newPassword'],
        ['Повторите пароль', 'new-password', 'newPassword'],
      ],
    ],
    ['the SMS check', SmsCheckScreen, undefined, [['Введите код из СМС', 'one-time-code', 'oneTimeCode']]],
    ['the recovery', ForgotPassword, undefined, [['Телефон', 'username', 'username']]],
    [
      'the new password',
      ChangePassword,
      undefined,
      [
        ['Придумайте новый пароль', 'new-password', 'newPassword'],
        ['Повторите новый пароль', 'new-password', 'newPassword'],
      ],
    ],
    [
      'the profile',
      UserProfile,
      undefined,
      [
        ['Ваше имя', 'given-name', 'givenName'],
        ['Фамилия', 'family-name', 'familyName'],
        ['Номер телефона', 'tel', 'telephoneNumber'],
        ['Электронная почта', 'email', 'emailAddress'],
      ],
    ],
    [
      'the application',
      NewApplicationForm,
      undefined,
      [
        ['Ваше имя', 'given-name', 'givenName'],
        ['Фамилия', 'family-name', 'familyName'],
        ['Номер телефона', 'tel', 'telephoneNumber'],
      ],
    ],
    [
      'the signing code',
      SmsCodeInputModal,
      { item: { IDFile: 'D1', name: 'Договор', date: '2026-01-01', status: 'Не подписан' } },
      [['Введите код из СМС', 'one-time-code', 'oneTimeCode']],
    ],
  ];

// Jest spreads a row over the four arguments, and the title takes only the first. The inner table
// is read while tests are being collected, so the field lists have to be plain data that exists
// before any screen is drawn.
describe.each(cases)('autofill hints of %s', (_name, Screen, params, fields) => {
  it.each(fields)('"%s": autoComplete %s, textContentType %s', async (label, autoComplete, ios) => {
    // `params` is undefined for all rows but the signing code, whose row supplies the document as
    // `item`.
    renderScreen(Screen, { params });
    // Waits for the field to appear, so a screen may draw it late. A string label has to match in
    // full, and the query rejects when no element or more than one carries it; two password fields
    // on one screen therefore need distinct labels.
    const field = await screen.findByLabelText(label);
    expect(field.props.autoComplete).toBe(autoComplete);
    expect(field.props.textContentType).toBe(ios);
  });
});
