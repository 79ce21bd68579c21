import { shareText } from '../../../api/share';
import type { SiteItem } from '../../../api/site';
import { removeTags } from '../../../api/site';
import { showAlert } from '../../../ui';

/** Shares the entry's page address under its title; a browser without a share sheet copies it. */
export async function shareEntry(item: SiteItem): Promise<void> {
  if (!item.url) return;
  const title = removeTags(item.name ?? item.header ?? '') || undefined;
  const result = await shareText(item.url, title);
  if (result === 'copied') showAlert('Ссылка скопирована', item.url);
  else if (result === 'failed') showAlert('Не удалось поделиться', 'Попробуйте ещё раз.');
}
