import { gql } from '@apollo/client';

import type { OperationResult } from '../../stores';

/** A document (contract) of the patient, as the API server lists it. */
export type Contract = {
  /** The file's identifier: the record's key, the signing argument and the download path's end. */
  IDFile: string;
  name: string;
  /** Date text, read by the date library when shown. */
  date: string;
  /** "Не подписан" means not signed; every other text counts as signed. */
  status: string;
  /** Date text of the signing; absent or empty while unsigned. */
  dateSign?: string | null;
};

export type ContractsAnswer = { contracts: Contract[] | null };
export type StartSignDocAnswer = { startSignDoc: OperationResult | null };
export type ConfirmSignDocAnswer = { confirmSignDoc: OperationResult | null };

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
