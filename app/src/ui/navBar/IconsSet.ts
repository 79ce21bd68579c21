import { BackIcon, BellIcon, FilterIcon, type IconComponent, QuitIcon, RefreshIcon, ShareIcon } from '../icons/icons';

/** Icons a navigation bar button can be given by name. */
export const IconsSet = {
  back: BackIcon,
  share: ShareIcon,
  filter: FilterIcon,
  quit: QuitIcon,
  notification: BellIcon,
  refresh: RefreshIcon,
} as const satisfies Record<string, IconComponent>;

export type NavBarIconName = keyof typeof IconsSet;

/** What each named button does, as a screen reader says it. */
export const navBarIconLabels: Record<NavBarIconName, string> = {
  back: 'Назад',
  share: 'Поделиться',
  filter: 'Фильтр',
  quit: 'Выйти',
  notification: 'Уведомления',
  refresh: 'Обновить',
};
