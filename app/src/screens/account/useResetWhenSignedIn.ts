import { CommonActions, useNavigation } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MainStackParamList } from '../../navigation/routes';
import { hasToken, user } from '../../stores';

type RouteName = keyof MainStackParamList;

/**
 * Replaces the stack by the given routes once the sign-in has reached the route gate: the
 * gate offers the main tabs only after it has re-rendered with the token, so acting in the
 * same tick as the sign-in would find no such route. The screens of the signed-out flow
 * are dropped, so neither the back button nor a later sign-out leads to a spent SMS check.
 */
export function useResetWhenSignedIn() {
  const navigation = useNavigation();
  const signedIn = hasToken(useUnit(user));
  const pending = useRef<RouteName[] | null>(null);
  const [, rerender] = useState(0);

  // After every commit: by then the gate has rendered with the same sign-in state.
  useEffect(() => {
    const routes = pending.current;
    if (!routes || !signedIn) return;
    pending.current = null;
    navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes: routes.map((name) => ({ name })) }));
  });

  return useCallback((routes: RouteName[]) => {
    pending.current = routes;
    rerender((n) => n + 1);
  }, []);
}
