import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import type { AnyRoute, Linked } from './routes';

type Source<T> = {
  /** The records the item comes from; none while they load. */
  items: readonly T[] | undefined;
  /** Whether they have come (or failed to come): a missing id is then missing for good. */
  loaded: boolean;
  idOf: (item: T) => unknown;
  /** The list the item belongs to, opened in place of a record that is not there. */
  list: { name: AnyRoute; params?: object };
};

/** Finds an item handed on or named by id; an unknown id opens its list instead. */
export function findLinked<T>(
  params: Linked<NoInfer<T>> | undefined,
  { items, idOf }: Pick<Source<T>, 'items' | 'idOf'>,
) {
  // Only a record handed on by the app: an address's text never stands in for one.
  if (params?.item && typeof params.item === 'object') return params.item;
  if (params?.id === undefined) return undefined;
  return items?.find((item) => String(idOf(item)) === params.id);
}

export function useLinkedItem<T>(params: Linked<NoInfer<T>> | undefined, source: Source<T>): T | undefined {
  const navigation = useNavigation();
  const item = findLinked(params, source);
  const missing = !item && source.loaded;
  const { name, params: listParams } = source.list;
  useEffect(() => {
    if (!missing) return;
    // Back to the list when it lies beneath, else in this screen's place.
    if (navigation.getState()?.routes.some((r) => r.name === name))
      (navigation.navigate as (route: string, params?: object) => void)(name, listParams);
    else navigation.dispatch(StackActions.replace(name, listParams));
  }, [missing, navigation, name, listParams]);
  return item;
}
