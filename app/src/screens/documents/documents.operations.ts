import { gql } from '@apollo/client';

import type { OperationResult } from '../../stores';

export type StartSignDocAnswer = { startSignDoc: OperationResult | null };
export type ConfirmSignDocAnswer = { confirmSignDoc: OperationResult | null };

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
