import { gql } from '@apollo/client';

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
