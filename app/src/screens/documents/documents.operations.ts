/*
 * Two GraphQL mutations: one starts a signing, the other confirms it with the code from the
 * message.
 */
import { gql } from '@apollo/client';

export const startSignDocMut = gql`
  mutation ($idfile: String!) {
    startSignDoc(idfile: $idfile) {
      ok
      errors
    }
  }
`;

export const confirmSignDocMut = gql`
  mutation ($idfile: String!, $smsCode: String) {
    confirmSignDoc(idfile: $idfile, smsCode: $smsCode) {
      ok
      errors
    }
  }
`;
