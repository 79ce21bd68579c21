/**
 * Describes the records the queries answer and the stores hold; nothing here is checked at run
 * time. The fields of `User` are optional because the record grows in steps: empty when signed
 * out, just a phone during recovery, then merged with the answered settings.
 */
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

export type OperationResult = {
  ok: boolean;
  errors: string[];
};

export type HomeData = {
  clientProcedures: Procedure[];
  clientPrescrips: Prescription[];
  clientTests: LabTest[];
};
