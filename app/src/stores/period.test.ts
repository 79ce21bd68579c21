/*
 * Checks that the period store holds a choice until an empty one replaces it or the patient signs
 * out, using the `logout` event that the stores share.
 */
import { logout, setUser } from './index';
import { clearPeriod, period, setPeriod } from './period';

describe('the period of the procedures tab', () => {
  // The store outlives each case, so a period left set would leak into the next.
  afterEach(() => clearPeriod());

  it('holds what the sheet chose, and an empty choice is no period', () => {
    setPeriod({ from: new Date(2030, 4, 1), to: null });
    expect(period.getState()).toEqual({ from: new Date(2030, 4, 1), to: null });
    setPeriod({ from: null, to: null });
    expect(period.getState()).toEqual({ from: null, to: null });
  });

  it('goes with the patient who signs out', () => {
    setUser({ token: 'tok-1' });
    setPeriod({ from: new Date(2030, 4, 1), to: new Date(2030, 4, 2) });
    logout();
    expect(period.getState()).toEqual({ from: null, to: null });
  });
});
