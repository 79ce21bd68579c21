import { gql } from '@apollo/client';

import type { User } from './types';

/**
 * The fields of the user that the sign-in, registration and profile answers carry. The
 * documents are parsed when the app is built, so each of them writes this selection out whole;
 * a test keeps the copies the same.
 */
export type AnsweredUser = Pick<User, 'firstName' | 'lastName' | 'phone' | 'email' | 'gender' | 'subscribePush'>;

export const homeQuery = gql`
  query {
    clientProcedures {
      name
      date
      amount
      status
      medic
      medicPhoto
      medicPhotoUrl
      type
    }
    clientPrescrips {
      number
      date
      profile
      diagnosis
      appointment
      medic
      medicSpec
      medicPhotoUrl
    }
    clientTests {
      idfile
      idfileUrl
      name
      date
      extension
    }
  }
`;

export const userSettingsQuery = gql`
  query {
    userSettings {
      id
      firstName
      lastName
      email
      midName
      gender
      subscribePush
      phone
    }
  }
`;

/** Saves the profile on the server; `saveUser` (stores/user.ts) is the local write. */
export const saveUserMut = gql`
  mutation ($email: String, $firstName: String, $lastName: String, $subscribePush: Boolean) {
    saveUser(email: $email, firstName: $firstName, lastName: $lastName, subscribePush: $subscribePush) {
      ok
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

export const notifQuery = gql`
  query {
    notifications {
      id
      title
      body
      createdAt
    }
  }
`;

export const contractsQuery = gql`
  query {
    contracts {
      IDFile
      name
      date
      status
      dateSign
    }
  }
`;

/** Closes the patient's account: every session and the sign-in go, the medical records stay with the clinic. */
export const deleteAccountMut = gql`
  mutation {
    deleteAccount {
      ok
      errors
    }
  }
`;

/** Ends the session that sends it. */
export const logoutMut = gql`
  mutation {
    logout {
      ok
      errors
    }
  }
`;
