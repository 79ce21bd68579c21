import type { SiteItem } from '../../api/site';

/** A service's short description as shown, or null when it has none worth a line (absent, empty, 0). */
export function descrText(descr: unknown): string | null {
  if (typeof descr === 'number') return descr === 0 || Number.isNaN(descr) ? null : String(descr);
  if (typeof descr !== 'string' || descr.trim() === '') return null;
  return descr;
}

/** The card's key: the entry's id, or its place when the site left the id out. */
export function itemKey(item: SiteItem, index: number): string {
  return item.id === undefined || item.id === null ? `#${index}` : String(item.id);
}
