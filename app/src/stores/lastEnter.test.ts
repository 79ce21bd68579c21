import { allSettled, fork } from 'effector';

import { patientKey } from '../api/hashedNames';
import { enter, enterTimes, lastEnter, loadedPatientKey, loadPatientKey } from './lastEnter';
import { user } from './user';

// The hash of the patients' keys loads after the stores (in the browser a part of its own): a
// fresh scope holds the stores as they stand before it has come.
const PHONE = '79001234567';
const KEY = patientKey({ phone: PHONE })!;
const TIME = '2026-12-01T10:00:00.000Z';

describe('the last opening of the notifications, before the hash has loaded', () => {
  it('finds the time kept before a restart once the hash comes after it', async () => {
    const scope = fork({
      values: [
        [user, { token: 'tok-1', phone: PHONE }],
        [enterTimes, { [KEY]: TIME }],
      ],
    });
    expect(scope.getState(loadedPatientKey)).toBeNull();
    // Not known yet, rather than never: the bell counts nothing as new meanwhile.
    expect(scope.getState(lastEnter)).toBeUndefined();
    await allSettled(loadPatientKey, { scope });
    expect(scope.getState(lastEnter)?.toISOString()).toBe(TIME);
  });

  it('keeps an opening made before the hash came, with the time it was made', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date(TIME) });
    try {
      const scope = fork({ values: [[user, { token: 'tok-1', phone: PHONE }]] });
      const settled = allSettled(enter, { scope });
      jest.setSystemTime(new Date('2026-12-02T10:00:00.000Z'));
      await settled;
      expect(scope.getState(enterTimes)).toEqual({ [KEY]: TIME });
      expect(scope.getState(lastEnter)?.toISOString()).toBe(TIME);
    } finally {
      jest.useRealTimers();
    }
  });
});
