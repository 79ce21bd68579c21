import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { ports } from '../ports.mjs';

export const apiUrl = `http://127.0.0.1:${ports.api}`;
export const siteUrl = `http://127.0.0.1:${ports.site}`;
export const demo = { phone: '79001234567', password: 'demo1234' };

/** Signs in through the API itself and answers the token. */
export async function tokenFor(request: APIRequestContext, phone = demo.phone, password = demo.password) {
  const answer = await request.post(`${apiUrl}/graphql/`, {
    data: {
      query: 'mutation ($password: String!, $phone: String!) { auth(password: $password, phone: $phone) { token } }',
      variables: { phone, password },
    },
  });
  const token: string | undefined = (await answer.json()).data?.auth?.token;
  if (!token) throw new Error('the stand-in refused the sign-in');
  return token;
}

/**
 * Keeps a sign-in in the browser, as an earlier visit leaves it, for the page's first load (a
 * reload after it finds what the app itself then stored).
 */
export async function keepSignIn(page: Page, token: string, phone: string) {
  await page.addInitScript(
    ([t, p]) => {
      // The app's page only: a sandboxed frame in it (the chat page) has no storage to reach.
      if (window !== window.top) return;
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('userToken', t);
      localStorage.setItem('user', JSON.stringify({ phone: p }));
    },
    [token, phone],
  );
}

/** Opens the app as a patient whose sign-in the browser has kept from an earlier visit. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  phone = demo.phone,
  password = demo.password,
) {
  const token = await tokenFor(request, phone, password);
  await keepSignIn(page, token, phone);
  await page.goto('/');
  return token;
}

/** The newest SMS code the stand-in sent to a phone. */
export async function lastSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.get(`${apiUrl}/dev/sms.json?phone=${encodeURIComponent(phone)}`);
  const { messages } = (await answer.json()) as { messages: { code: string }[] };
  if (!messages.length) throw new Error(`no SMS for ${phone}`);
  return messages[0].code;
}

/** A phone of no patient yet: each journey works on a patient of its own, so journeys run side by side. */
export const newPhone = () => `79${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;

/** Sends one GraphQL request to the stand-in and answers its data. */
export async function gql(request: APIRequestContext, query: string, variables: object, token?: string) {
  const answer = await request.post(`${apiUrl}/graphql/`, {
    data: { query, variables },
    headers: token ? { authorization: token } : {},
  });
  return (await answer.json()).data;
}

/** Registers a patient through the API, as another phone would have done. */
export async function createPatient(
  request: APIRequestContext,
  { firstName = 'Вера', lastName = 'Орлова', password = 'first-pass' } = {},
) {
  const phone = newPhone();
  await gql(request, 'mutation ($phone: String!) { reg(phone: $phone) { ok } }', { phone });
  const smsCode = await lastSmsCode(request, phone);
  const data = await gql(
    request,
    `mutation ($phone: String!, $smsCode: String!, $firstName: String, $lastName: String, $password: String) {
      smsCheck(phone: $phone, smsCode: $smsCode, firstName: $firstName, lastName: $lastName, password: $password) { ok errors }
    }`,
    { phone, smsCode, firstName, lastName, password },
  );
  expect(data.smsCheck.errors).toEqual([]);
  return { phone, password };
}
