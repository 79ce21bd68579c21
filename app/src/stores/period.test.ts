/*
 * Drives the period store by its events and checks, apart from the store, how the text kept for
 * the session is read back.
 */
import { logout, setUser } from './index';
import { clearPeriod, noPeriod, period, readKeptPeriod, setPeriod } from './period';

describe('the period of the procedures tab', () => {
  afterEach(() => clearPeriod());

  it('holds what the sheet chose, and an empty choice is no period', () => {
    setPeriod({ from: new Date(2030, 4, 1), to: null });
    expect(period.getState()).toEqual({ from: new Date(2030, 4, 1), to: null });
    setPeriod({ from: null, to: null });
    expect(period.getState()).toEqual({ from: null, to: null });
  });

  // The store listens to the sign-out itself; no `clearPeriod` is sent before the check.
  it('goes with the patient who signs out', () => {
    setUser({ token: 'tok-1' });
    setPeriod({ from: new Date(2030, 4, 1), to: new Date(2030, 4, 2) });
    logout();
    expect(period.getState()).toEqual({ from: null, to: null });
  });
});

describe('a period kept for the session', () => {
  const may1 = new Date(2030, 4, 1);
  // A missing end reads as null. The 5 is refused for its type, since as a number it would make a
  // valid date; the list parses but has neither `from` nor `to`.
  it.each<[string, string | null, unknown]>([
    ['both ends', JSON.stringify({ from: may1.toISOString(), to: may1.toISOString() }), { from: may1, to: may1 }],
    ['one end', JSON.stringify({ to: may1.toISOString() }), { from: null, to: may1 }],
    ['nothing kept', null, noPeriod],
    ['no JSON', '{from', noPeriod],
    ['JSON null', 'null', noPeriod],
    ['dates that are no dates', JSON.stringify({ from: 'вчера', to: 5 }), noPeriod],
    ['a list', '[1,2]', noPeriod],
  ])('%s', (_, text, kept) => {
    expect(readKeptPeriod(text)).toEqual(kept);
  });
});
