/*
 * Posts the application and turns whatever happens into a SendResult. It catches a failed request
 * itself, so callers need to look only at ok and message.
 */
import { log } from '../../../api/log';
import { post } from '../../../api/site';
import { settings } from '../../../settings';
import type { ApplicationValues } from './applicationSchema';

export const NOT_SENT = 'Не удалось отправить заявку. Проверьте подключение к интернету и попробуйте ещё раз.';

export type SendResult = { ok: true } | { ok: false; message: string };

type Answer = { ok?: unknown; errors?: unknown } | null | undefined;

/** Delivers an application to the clinic's site; the answer says whether it was taken. */
export async function sendApplication({ name, surname, phone }: ApplicationValues): Promise<SendResult> {
  let answer: Answer;
  try {
    answer = await post<Answer>(settings.applicationPath, undefined, [
      ['name', name],
      ['surname', surname],
      ['phone', phone],
    ]);
  } catch (error) {
    // The patient's data stay out of the log.
    log('application not sent:', error instanceof Error ? error.message : 'unknown failure');
    return { ok: false, message: NOT_SENT };
  }
  // Only a literal true counts as accepted; { ok: 1 } or an empty answer is treated as a refusal.
  if (answer?.ok === true) return { ok: true };
  // The answer's shape is not guaranteed, so anything but non-blank strings is dropped: ['Укажите
  // имя', '', 5] leaves one line.
  const errors = Array.isArray(answer?.errors)
    ? answer.errors.filter((e): e is string => typeof e === 'string' && e.trim() !== '')
    : [];
  return { ok: false, message: errors.length ? errors.join('\n') : NOT_SENT };
}
