/*
 * Checks that a failed font load still marks the faces as settled, while the error reaches the
 * caller.
 */
import { loadAsync } from 'expo-font';

import { facesSettled, loadFaces } from './fonts';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

describe('the faces', () => {
  it('let the tree be drawn once loaded, and also when they fail, in the system face', async () => {
    jest.mocked(loadAsync).mockRejectedValueOnce(new Error('font file unreachable'));
    // Read before the load, so that the later true can only come from the failed attempt.
    expect(facesSettled.getState()).toBe(false);
    await expect(loadFaces()).rejects.toThrow('font file unreachable');
    expect(facesSettled.getState()).toBe(true);
    expect(loadAsync).toHaveBeenCalledWith(expect.objectContaining({ 'SuisseIntl-Regular': expect.anything() }));
  });
});
