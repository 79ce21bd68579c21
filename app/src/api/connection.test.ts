// The GraphQL client is loaded on first use; a load that failed (no network) is not kept.
describe('the client part', () => {
  it('is loaded once, and asked for anew after a failed load', async () => {
    await jest.isolateModulesAsync(async () => {
      let loads = 0;
      let offline = true;
      jest.doMock('./client', () => {
        loads += 1;
        if (offline) throw new Error('offline');
        return { client: { name: 'the client' } };
      });
      const { apiClient, preloadClient } = require('./connection') as typeof import('./connection');

      preloadClient();
      await expect(apiClient()).rejects.toThrow('offline');
      expect(loads).toBe(1);

      offline = false;
      const first = apiClient();
      await expect(first).resolves.toEqual({ name: 'the client' });
      expect(apiClient()).toBe(first);
      await apiClient();
      expect(loads).toBe(2);
    });
  });
});
