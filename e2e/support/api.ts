import type { APIRequestContext, Page } from '@playwright/test';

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

/** Opens the app as a patient whose sign-in the browser has kept from an earlier visit. */
export async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  phone = demo.phone,
  password = demo.password,
) {
  const token = await tokenFor(request, phone, password);
  await page.addInitScript(
    ([t, p]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('userToken', t);
      localStorage.setItem('user', JSON.stringify({ phone: p }));
    },
    [token, phone],
  );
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
