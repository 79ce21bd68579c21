export type User = {
  id?: string | number;
  firstName?: string;
  lastName?: string;
  email?: string;
  midName?: string;
  gender?: string | number | null;
  subscribePush?: boolean;
  phone?: string;
  token?: string;
  /**
   * Null once a sign-in succeeds, and left out of the stored record.
   */
  password?: string | null;
};

export type Procedure = {
  name: string;
  date: Date;
  amount: number | string | null;
  status: string;
  medic: string;
  medicPhoto?: unknown;
  medicPhotoUrl: string | null;
  type: string;
};

export type Prescription = {
  number: number | string;
  date: string;
  profile: string;
  diagnosis: string;
  appointment: string;
  medic: string;
  medicSpec: string;
  medicPhotoUrl: string | null;
};

export type LabTest = {
  idfile: string;
  idfileUrl: string;
  name: string;
  date: Date;
  extension: string;
};

export type Notification = {
  id: string | number;
  title: string;
  body: string;
  createdAt: string;
};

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

export type OperationResult = {
  ok: boolean;
  errors: string[];
};

export type HomeData = {
  clientProcedures: Procedure[];
  clientPrescrips: Prescription[];
  clientTests: LabTest[];
};
