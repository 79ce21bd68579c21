/*
 * Drives the application form as a patient would, typing, leaving fields and pressing the button,
 * against a mocked network that records each request. The first group covers the rules checked
 * before anything is sent: required names, the phone's format and the order of focus. The second
 * covers the request itself: its exact content, the busy button, refusals, a retry and the
 * timeout. Success shows as the stub of the NewApplicationOK route, and failure as an alert line
 * with the form still in place. Most tests set up the network before rendering, so that it is
 * ready when the form submits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, watchFocus } from '../../../../test/helpers';
import { hang, mockNetwork } from '../../../../test/network';
import { renderScreen } from '../../../../test/render';
import { SITE_TIMEOUT_MS } from '../../../api/site';
import { settings } from '../../../settings';
import { NewApplicationForm } from './NewApplicationForm';
import { NOT_SENT } from './sendApplication';

/**
 * Finds a field by its accessibility label, which stays the title even while an error message
 * stands in the caption's place. So a field can still be reached after a failed submit.
 */
const field = (title: string) => screen.getByLabelText(title);

/**
 * The confirmation route is only a stub that prints "route:" and its name; the tests look for that
 * text to tell whether the form moved on.
 */
function renderForm() {
  return renderScreen(NewApplicationForm, { otherRoutes: ['NewApplicationOK'] });
}

async function fillIn(
  user: ReturnType<typeof renderForm>['user'],
  values: { name: string; surname: string; phone: string },
) {
  await user.type(field('Ваше имя'), values.name);
  await user.type(field('Фамилия'), values.surname);
  await user.type(field('Номер телефона'), values.phone);
}

/**
 * Valid values for every field. The phone has spaces on purpose: the request is expected to carry
 * it just as typed.
 */
const anna = { name: 'Анна', surname: 'Смирнова', phone: '7 900 123 4567' };

// Undoes the focus and console spies, so that one test's records do not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the application form rules', () => {
  it('on an empty submit shows the three messages, sends nothing and focuses the first name', async () => {
    const site = mockNetwork({ site: () => ({ ok: true }) });
    const focused = watchFocus();
    const { user } = renderForm();
    await user.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    expect(await screen.findByText('Введите имя')).toBeTruthy();
    expect(screen.getByText('Введите фамилию')).toBeTruthy();
    expect(screen.getByText('Укажите телефон')).toBeTruthy();
    // Focus moves after validation, which is asynchronous, hence the wait. The surname is invalid
    // too, but only the first invalid field may take the focus.
    await waitFor(() => expect(focused()).toContain('Ваше имя'));
    expect(focused()).not.toContain('Фамилия');
    expect(site.calls).toHaveLength(0);
    expect(screen.queryByText(/^route:NewApplicationOK/)).toBeNull();
  });

  it('takes a name of spaces alone for no name, and sends the names without their stray spaces', async () => {
    const site = mockNetwork({ site: () => ({ ok: true }) });
    const { user } = renderForm();
    // The phone is valid here, so the blank names alone must hold the request back.
    await fillIn(user, { name: '   ', surname: ' \t ', phone: '7 900 123 4567' });
    await user.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    expect(await screen.findByText('Введите имя')).toBeTruthy();
    expect(screen.getByText('Введите фамилию')).toBeTruthy();
    expect(site.calls).toHaveLength(0);

    // Typing adds to what the field holds, so the spaces from the first try are cleared before the
    // new name goes in.
    await user.clear(field('Ваше имя'));
    await user.type(field('Ваше имя'), '  Анна ');
    await user.clear(field('Фамилия'));
    await user.type(field('Фамилия'), ' Смирнова  ');
    await user.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    await waitFor(() => expect(site.calls).toHaveLength(1));
    // Only the two names matter here; the phone, third in the list, is cut off by the slice.
    expect(site.calls[0]!.fields.slice(0, 2)).toEqual([
      ['name', 'Анна'],
      ['surname', 'Смирнова'],
    ]);
  });

  // A null message means the number passes. Digit count alone does not decide: "8 900 123 45 67"
  // has eleven digits, as "7 123 456 7890" has, yet it is refused.
  it.each([
    ['7 123 456 7890', null],
    ['+7 (900) 123-4567', null],
    ['12345', 'Ошибка в номере телефона'],
    ['8 900 123 45 67', 'Ошибка в номере телефона'],
  ])('checks the phone %s when the field loses the focus', async (phone, message) => {
    const { user } = renderForm();
    await user.type(field('Номер телефона'), phone);
    await act(async () => field('Номер телефона').props.onBlur?.());
    if (message) {
      // The message takes the caption's place.
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('Номер телефона')).toBeNull();
    } else {
      // Gives the validation time to finish; without this the missing error message would prove
      // nothing.
      await act(async () => {});
      expect(screen.getByText('Номер телефона')).toBeTruthy();
      expect(screen.queryByText('Ошибка в номере телефона')).toBeNull();
    }
  });

  it('moves on from the first name to the surname, and submits from the phone', async () => {
    const site = mockNetwork({ site: () => ({ ok: true }) });
    const focused = watchFocus();
    const { user } = renderForm();
    await fillIn(user, anna);
    focused().length = 0;
    // Calls the handler of the keyboard's submit key directly. From the first name it moves the
    // focus, from the phone it submits the form.
    act(() => field('Ваше имя').props.onSubmitEditing());
    await waitFor(() => expect(focused().at(-1)).toBe('Фамилия'));
    act(() => field('Номер телефона').props.onSubmitEditing());
    expect(await screen.findByText(/^route:NewApplicationOK/)).toBeTruthy();
    expect(site.calls).toHaveLength(1);
  });
});

describe('sending the application', () => {
  it('delivers the three values to the site and confirms only when the site took them', async () => {
    // The answer is held open until the test resolves it, which leaves time to look at the form
    // while the request is under way.
    const answer = deferred<unknown>();
    const site = mockNetwork({ site: () => answer.promise });
    const { user } = renderForm();
    await fillIn(user, anna);
    await user.press(screen.getByRole('button', { name: 'Отправить заявку' }));

    await waitFor(() => expect(site.calls).toHaveLength(1));
    // Compares the whole request, so an extra field, a changed header or another field order fails
    // the test as well.
    expect(site.calls[0]).toEqual({
      url: `${settings.siteBaseUrl}/__api/export/forms/application/?apikey=${settings.exportApiKey}`,
      method: 'POST',
      headers: { accept: 'application/json' },
      aborted: false,
      fields: [
        ['name', 'Анна'],
        ['surname', 'Смирнова'],
        ['phone', '7 900 123 4567'],
      ],
    });
    // Busy while the site answers; a second tap sends nothing more.
    expect(screen.getByRole('button', { name: 'Отправить заявку' })).toBeBusy();
    await user.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    expect(site.calls).toHaveLength(1);
    // The request has left but the site has not answered yet, so the confirmation must not show.
    expect(screen.queryByText(/^route:NewApplicationOK/)).toBeNull();

    await act(async () => answer.resolve({ ok: true }));
    expect(await screen.findByText(/^route:NewApplicationOK/)).toBeTruthy();
  });

  // The site's own errors are shown joined by line breaks, two errors giving two lines. A refusal
  // without errors, an unknown shape and a failed request all fall back to NOT_SENT.
  it.each([
    [
      'a refusal with errors',
      () => ({ ok: false, errors: ['Укажите имя', 'Номер телефона должен содержать от 6 до 15 цифр'] }),
      'Укажите имя\nНомер телефона должен содержать от 6 до 15 цифр',
    ],
    ['a refusal without errors', () => ({ ok: false }), NOT_SENT],
    ['an answer of another shape', () => ({ error: 'Not found' }), NOT_SENT],
    ['a failed request', () => new Error('Network request failed'), NOT_SENT],
  ])('on %s shows the line above the button and keeps the values', async (_case, answer, line) => {
    mockNetwork({ site: answer });
    const { user } = renderForm();
    await fillIn(user, anna);
    await user.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(line);
    expect(screen.queryByText(/^route:NewApplicationOK/)).toBeNull();
    // The form must keep what was typed, so that the patient can try again without filling it in
    // anew.
    expect(field('Ваше имя').props.value).toBe('Анна');
    expect(field('Фамилия').props.value).toBe('Смирнова');
    expect(field('Номер телефона').props.value).toBe('7 900 123 4567');
    expect(screen.getByRole('button', { name: 'Отправить заявку' })).not.toBeBusy();
  });

  it('clears the line when the next try is under way', async () => {
    // The mock reads this flag at each request, so flipping it between the presses makes the first
    // try fail and the second succeed.
    let refuse = true;
    mockNetwork({ site: () => (refuse ? new Error('offline') : { ok: true }) });
    const { user } = renderForm();
    await fillIn(user, anna);
    await user.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    expect(await screen.findByText(NOT_SENT)).toBeTruthy();
    refuse = false;
    await user.press(screen.getByRole('button', { name: 'Отправить заявку' }));
    expect(await screen.findByText(/^route:NewApplicationOK/)).toBeTruthy();
    expect(screen.queryByText(NOT_SENT)).toBeNull();
  });

  it('an answer that never comes stops the spinner after 10 s and shows the failure', async () => {
    // Timeouts run on the fake clock, while these three stay real so that promises and React's
    // pending work can still go forward.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const site = mockNetwork({ site: hang });
      renderForm();
      // Sets each text in one step, with no simulated typing that could depend on timers.
      fireEvent.changeText(field('Ваше имя'), anna.name);
      fireEvent.changeText(field('Фамилия'), anna.surname);
      fireEvent.changeText(field('Номер телефона'), anna.phone);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Отправить заявку' }));
      });
      // Stops just short of the limit: with 10 s that is 9,900 ms, and the form must still be
      // busy. The 200 ms step below brings it to 10,100 ms, past the limit.
      await act(async () => void (await jest.advanceTimersByTimeAsync(SITE_TIMEOUT_MS - 100)));
      expect(screen.getByRole('button', { name: 'Отправить заявку' })).toBeBusy();
      expect(screen.queryByRole('alert')).toBeNull();
      await act(async () => void (await jest.advanceTimersByTimeAsync(200)));
      expect(screen.getByRole('alert')).toHaveTextContent(NOT_SENT);
      expect(screen.getByRole('button', { name: 'Отправить заявку' })).not.toBeBusy();
      // One entry, marked aborted: the timeout cancels the request itself, not just the spinner,
      // and no retry follows.
      expect(site.calls.map((c) => c.aborted)).toEqual([true]);
    } finally {
      // Runs even when a check above fails, since restoring the mocks after each test does not
      // bring back the real clock.
      jest.useRealTimers();
    }
  });
});
