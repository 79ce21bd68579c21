import type { DocumentNode } from 'graphql';
import { useCallback, useState } from 'react';

import { client } from '../../api/client';
import { log } from '../../api/log';
import { setUser, type User } from '../../stores';
import type { AnsweredUser } from '../../stores/stores.operations';

/** The server's refusal as the error line shows it: one text per line. */
export function errorText(errors: readonly string[] | null | undefined): string {
  return (errors ?? []).join('\n');
}

/**
 * Sends one account mutation and gives its root field's result. Fails when the request
 * fails or the answer carries no result. Answers stay out of the result cache: they carry
 * tokens and the patient's data.
 */
export async function sendMutation<R>(mutation: DocumentNode, field: string, variables: object): Promise<R> {
  const { data } = await client.mutate<Record<string, R | null>>({
    mutation,
    variables: variables as Record<string, unknown>,
    fetchPolicy: 'no-cache',
  });
  const result = data?.[field];
  if (!result || typeof result !== 'object') throw new Error(`the answer carries no ${field} result`);
  return result;
}

/** The answered user's fields, without the GraphQL type name. */
export function userFields(answered: AnsweredUser | null | undefined): Partial<User> {
  if (!answered || typeof answered !== 'object') return {};
  const { __typename: _type, ...fields } = answered as AnsweredUser & { __typename?: string };
  return fields;
}

/**
 * Signs the patient in: the client sends the token from now on and the store (with the
 * storage behind it) takes it. A registration password held in memory is dropped.
 */
export function signIn(token: string, fields: Partial<User> = {}) {
  client.token = token;
  setUser({ ...fields, token, password: null });
}

/** Holds what registration typed until the SMS check; nobody is signed in meanwhile. */
export function holdRegistration(fields: Pick<User, 'firstName' | 'lastName' | 'phone' | 'email' | 'password'>) {
  client.token = undefined;
  setUser(fields);
}

/**
 * The busy flag and the error line of an account screen, and the one way its request is sent:
 * the line is cleared, the button spins, and a request that fails is logged and answers nothing.
 */
export function useAccountRequest() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const send = useCallback(async <R>(mutation: DocumentNode, field: string, variables: object) => {
    setError('');
    setBusy(true);
    try {
      return await sendMutation<R>(mutation, field, variables);
    } catch (e) {
      log(`${field} failed:`, e instanceof Error ? e.message : e);
      return undefined;
    } finally {
      setBusy(false);
    }
  }, []);
  return { busy, error, setError, send };
}
