// Browsers keep nothing of the records beyond the page: any script of the origin reads the
// page's storage, and a page without a network does not load anyway. The kept entries live in
// memory, as long as the tab shows the app.
const entries = new Map<string, string>();

export const keptStorage = {
  async read(name: string): Promise<unknown> {
    const text = entries.get(name);
    return text === undefined ? null : JSON.parse(text);
  },
  async write(name: string, value: unknown): Promise<void> {
    entries.set(name, JSON.stringify(value));
  },
  async clear(names: readonly string[]): Promise<void> {
    for (const name of names) entries.delete(name);
  },
};
