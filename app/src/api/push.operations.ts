/*
 * Holds the mutation that hands the server a phone's messaging token.
 */
import { gql } from '@apollo/client';

export const savePushTokenMut = gql`
  mutation ($token: String!) {
    savePushToken(token: $token) {
      ok
      errors
    }
  }
`;
