import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import type { AnyRoute } from './routes';

// A confirmation screen shows only right after its action: the action hands it a pass that
// this run of the app issued, and the screen spends it when it first shows. Opened any other
// way (typed address, reload, the browser's history) it has none, or a spent one.

const issued = new Set<string>();
let count = 0;

/** A fresh pass for the confirmation screen that an action is about to open. */
export function confirmationPass(): string {
  count += 1;
  const pass = `${count}.${Math.random().toString(36).slice(2)}`;
  issued.add(pass);
  return pass;
}

/**
 * Whether the screen was opened by its action. When it was not, it gives way to `instead`:
 * back to it when it lies beneath, else in the screen's place.
 */
export function useConfirmation(pass: unknown, instead: { name: AnyRoute; params?: object }): boolean {
  const navigation = useNavigation();
  const [shown] = useState(() => typeof pass === 'string' && issued.delete(pass));
  const { name, params } = instead;
  useEffect(() => {
    if (shown) return;
    const beneath = navigation.getState()?.routes.some((r) => r.name === name);
    navigation.dispatch(beneath ? StackActions.popTo(name, params) : StackActions.replace(name, params));
  }, [shown, navigation, name, params]);
  return shown;
}
