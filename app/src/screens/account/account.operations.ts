import { gql } from '@apollo/client';

import type { OperationResult } from '../../stores';
import type { AnsweredUser } from '../../stores/stores.operations';

/**
 * Token and user can be null or absent, as in a refusal, so a caller has to check the token itself
 * before signing anyone in.
 */
export type SignInResult = OperationResult & { token?: string | null; user?: AnsweredUser | null };

/** An answer that signs the patient in. */
export type SignedIn = SignInResult & { token: string };

/** A sign-in is an answer with a token. */
export const answeredToken = (r: SignInResult): r is SignedIn => typeof r.token === 'string' && r.token !== '';

export const authMut = gql`
  mutation ($password: String!, $phone: String!) {
    auth(password: $password, phone: $phone) {
      ok
      token
      user {
        firstName
        lastName
        phone
        email
        gender
        subscribePush
      }
      errors
    }
  }
`;

/** The password of the session's patient, checked as a sign-in is, opening no session (the browser's lock screen). */
export const checkPasswordMut = gql`
  mutation ($password: String!) {
    checkPassword(password: $password) {
      ok
      errors
    }
  }
`;

export const regMut = gql`
  mutation ($phone: String!) {
    reg(phone: $phone) {
      ok
      errors
    }
  }
`;

// The trailing commas are white space to GraphQL: the server reads the same operation.
// prettier-ignore
export const smsCheckMut = gql`
  mutation ($phone: String!, $smsCode: String!, $email: String, $firstName: String, $lastName: String, $password: String, ) {
    smsCheck(phone: $phone, smsCode: $smsCode, email: $email, firstName: $firstName, lastName: $lastName, password: $password,) {
      ok
      token
      user {
        firstName
        lastName
        phone
        email
        gender
        subscribePush
      }
      errors
    }
  }
`;

export const recoverPasswordMut = gql`
  mutation ($phone: String!) {
    recoverPassword(phone: $phone) {
      ok
      errors
    }
  }
`;

/**
 * Takes no phone or code: the request carries the token that the SMS check has just stored.
 */
export const resetPasswordMut = gql`
  mutation ($password: String!) {
    resetPassword(password: $password) {
      ok
      errors
    }
  }
`;
