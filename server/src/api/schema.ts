/*
 * Holds the API's GraphQL schema and ties its root fields to the accounts and records services. A
 * request's context carries a lazy session lookup and the client's address. Queries and the
 * patient's own mutations first pass through a sign-in check that throws, then hand the user found
 * to a service. Sign-in and registration mutations skip that check, and a few others pass the
 * session on as it is, even when there is none. No request state is held here: it arrives through
 * the context.
 */
import { GraphQLError } from 'graphql';
import { createSchema } from 'graphql-yoga';

import { type Accounts, type Session, toUserOut, type UserRow } from '../accounts.ts';
import type { Records } from '../records.ts';
import { T } from '../texts.ts';

/**
 * Resolvers are matched to these fields by name, and so are the entries of ONE_PER_REQUEST in
 * api.ts, so a root field renamed here must be renamed there too or its one-per-request rule
 * silently stops applying. The doubled backslashes leave `\"` in the schema text, which a quoted
 * description needs around an inner quote.
 */
export const typeDefs = /* GraphQL */ `
  "The signed-in patient. The phone is digits only, country code first."
  type User {
    id: ID!
    firstName: String
    lastName: String
    midName: String
    email: String
    gender: String
    subscribePush: Boolean
    phone: String
  }

  "A procedure, analysis or cream; status \\"Выполнена\\" means done."
  type Procedure {
    name: String!
    "ISO 8601 date-time"
    date: String!
    "Price in roubles; null when not priced"
    amount: Float
    status: String!
    medic: String
    "The specialist photo's file id"
    medicPhoto: String
    "Path of the specialist photo on this server, or empty"
    medicPhotoUrl: String
    "Procedure, Analysis or Cream"
    type: String!
  }

  type Prescription {
    number: Int!
    date: String!
    profile: String
    "HTML"
    diagnosis: String
    "HTML"
    appointment: String
    medic: String
    medicSpec: String
    medicPhotoUrl: String
  }

  type LabTest {
    idfile: String!
    "Path of the result file on this server"
    idfileUrl: String!
    name: String!
    date: String!
    "With the leading dot, e.g. .pdf"
    extension: String!
  }

  type Notification {
    id: ID!
    title: String!
    body: String!
    createdAt: String!
  }

  "A document of the patient; its file is at /download/doc/<IDFile>."
  type Contract {
    IDFile: String!
    name: String!
    date: String!
    "\\"Не подписан\\" or \\"Подписан\\""
    status: String!
    dateSign: String
  }

  type OperationResult {
    ok: Boolean!
    errors: [String!]!
  }

  type AuthResult {
    ok: Boolean!
    token: String
    user: User
    errors: [String!]!
  }

  type SaveUserResult {
    ok: Boolean!
    user: User
    errors: [String!]!
  }

  type Query {
    userSettings: User!
    clientProcedures: [Procedure!]!
    clientPrescrips: [Prescription!]!
    clientTests: [LabTest!]!
    notifications: [Notification!]!
    contracts: [Contract!]!
  }

  type Mutation {
    auth(phone: String!, password: String!): AuthResult!
    reg(phone: String!): OperationResult!
    smsCheck(
      phone: String!
      smsCode: String!
      email: String
      firstName: String
      lastName: String
      password: String
    ): AuthResult!
    recoverPassword(phone: String!): OperationResult!
    resetPassword(password: String!): OperationResult!
    saveUser(email: String, firstName: String, lastName: String, subscribePush: Boolean): SaveUserResult!
    savePushToken(token: String!): OperationResult!
    startSignDoc(idfile: String!): OperationResult!
    confirmSignDoc(idfile: String!, smsCode: String): OperationResult!
    "Checks the password of the request's session as a sign-in does, and opens no session."
    checkPassword(password: String!): OperationResult!
    "Ends the session of the request's token."
    logout: OperationResult!
    "Closes the account: every session and the sign-in end; the records stay with the clinic."
    deleteAccount: OperationResult!
  }
`;

/**
 * Both lookups are functions, so a request that selects only `auth` never has its token looked up.
 */
export type ApiContext = {
  /** The session the `authorization` header names, looked up once per request. */
  session: () => Session | undefined;
  /** The patient of that session. */
  user: () => UserRow | undefined;
  /** The client's address key (see address.ts), for the limits that count per address. */
  address: string;
};

// Queries and the patient's own mutations refuse a missing, unknown or ended token alike, with
// the code on which the app ends its session.
function signedIn(ctx: ApiContext): UserRow {
  const user = ctx.user();
  // Every root field is non-null, so this throw turns the whole `data` into null, even if other
  // fields of the request resolved.
  if (!user) throw new GraphQLError(T.signInRequired, { extensions: { code: 'UNAUTHENTICATED' } });
  return user;
}

export function buildSchema(accounts: Accounts, records: Records) {
  // Written by hand, not derived from typeDefs: an argument renamed in the schema still compiles
  // here and simply reads as null.
  type Args = Record<string, string | boolean | null | undefined>;
  // An omitted argument (undefined) and an explicit null both become null, while an empty string
  // stays ''. The cast checks nothing; it relies on GraphQL having coerced the argument to a
  // string.
  const str = (a: Args, k: string) => (a[k] as string | null | undefined) ?? null;

  return createSchema<ApiContext>({
    typeDefs,
    resolvers: {
      Query: {
        userSettings: (_: unknown, __: unknown, ctx: ApiContext) => toUserOut(signedIn(ctx)),
        // The id comes from the session, never from an argument, so a query cannot name another
        // patient. When keptAnswers.ts supplies a kept answer, these query resolvers do not run,
        // so they must have no side effect that a request counts on.
        clientProcedures: (_: unknown, __: unknown, ctx: ApiContext) => records.procedures(signedIn(ctx).id),
        clientPrescrips: (_: unknown, __: unknown, ctx: ApiContext) => records.prescriptions(signedIn(ctx).id),
        clientTests: (_: unknown, __: unknown, ctx: ApiContext) => records.labTests(signedIn(ctx).id),
        notifications: (_: unknown, __: unknown, ctx: ApiContext) => records.notifications(signedIn(ctx).id),
        contracts: (_: unknown, __: unknown, ctx: ApiContext) => records.contracts(signedIn(ctx).id),
      },
      Mutation: {
        // The `!` assertions hold because the schema declares these arguments `String!`, so null
        // is refused before the resolver runs; an empty string still gets through.
        auth: (_: unknown, a: Args, ctx: ApiContext) =>
          accounts.auth(str(a, 'phone')!, str(a, 'password')!, ctx.address),
        reg: (_: unknown, a: Args, ctx: ApiContext) => accounts.reg(str(a, 'phone')!, ctx.address),
        // Only phone and smsCode are sure to be present; the other four reach accounts as null
        // when left out.
        smsCheck: (_: unknown, a: Args, ctx: ApiContext) =>
          accounts.smsCheck(
            {
              phone: str(a, 'phone')!,
              smsCode: str(a, 'smsCode')!,
              email: str(a, 'email'),
              firstName: str(a, 'firstName'),
              lastName: str(a, 'lastName'),
              password: str(a, 'password'),
            },
            ctx.address,
          ),
        recoverPassword: (_: unknown, a: Args, ctx: ApiContext) =>
          accounts.recoverPassword(str(a, 'phone')!, ctx.address),
        // Passes the session itself, possibly undefined, instead of calling signedIn, so a missing
        // session is left to accounts and no UNAUTHENTICATED error is raised here.
        resetPassword: (_: unknown, a: Args, ctx: ApiContext) =>
          accounts.resetPassword(ctx.session(), str(a, 'password')!, ctx.address),
        // For subscribePush, `??` keeps false as a real choice: false stays false, and only an
        // omitted or null value becomes null.
        saveUser: (_: unknown, a: Args, ctx: ApiContext) =>
          accounts.saveUser(signedIn(ctx), {
            email: str(a, 'email'),
            firstName: str(a, 'firstName'),
            lastName: str(a, 'lastName'),
            subscribePush: (a.subscribePush as boolean | null | undefined) ?? null,
          }),
        savePushToken: (_: unknown, a: Args, ctx: ApiContext) =>
          accounts.savePushToken(signedIn(ctx), str(a, 'token')!),
        startSignDoc: (_: unknown, a: Args, ctx: ApiContext) =>
          records.startSignDoc(signedIn(ctx), str(a, 'idfile')!, ctx.address),
        // smsCode is optional in the schema, so it goes on without `!` and may be null.
        confirmSignDoc: (_: unknown, a: Args, ctx: ApiContext) =>
          records.confirmSignDoc(signedIn(ctx), str(a, 'idfile')!, str(a, 'smsCode')),
        checkPassword: (_: unknown, a: Args, ctx: ApiContext) =>
          accounts.checkPassword(signedIn(ctx), str(a, 'password')!, ctx.address),
        // Takes the session rather than the user, since it is the token's own session that ends;
        // as in deleteAccount, it may be undefined.
        logout: (_: unknown, __: unknown, ctx: ApiContext) => accounts.logout(ctx.session()),
        deleteAccount: (_: unknown, __: unknown, ctx: ApiContext) => accounts.deleteAccount(ctx.session()),
      },
    },
  });
}
