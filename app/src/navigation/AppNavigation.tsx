import { NavigationContainer, useLinkTo, useNavigationContainerRef } from '@react-navigation/native';
import { useUnit } from 'effector-react';
import { useEffect, useRef } from 'react';

import { deferredLink, deferredLinkTaken, hasToken, user } from '../stores';
import { focusScreenTitle, keepForcedColorsOutlines, onEscape, showFocusRing } from '../ui';
import { isPublicRoute } from './addresses';
import { linking, noteStartAddress } from './linking';
import { ModalStack } from './ModalStack';
import { documentTitle } from './titles';

/** Opens the address that waited for the sign-in once the patient is signed in. */
function DeferredLink() {
  const [waiting, current] = useUnit([deferredLink, user]);
  const signedIn = hasToken(current);
  const linkTo = useLinkTo();
  useEffect(() => void noteStartAddress(), []);
  useEffect(() => {
    if (!signedIn || !waiting) return;
    deferredLinkTaken();
    linkTo(waiting);
  }, [signedIn, waiting, linkTo]);
  return null;
}

const LEAVE_DEFERRED = new Set(['RegistrationScreen', 'ForgotPassword']);

/** The screen tree with its addresses: the browser's bar and history, and the phones' deep links. */
export function AppNavigation() {
  const ref = useNavigationContainerRef<ReactNavigation.RootParamList>();
  // The title follows every change of state too: a state restored from the address
  // fills in its inner screens after the container has announced the outer one.
  const retitle = () => {
    if (typeof document !== 'undefined') document.title = documentTitle(ref.getCurrentRoute());
  };
  const focusedKey = useRef<string | undefined>(undefined);
  const onStateChange = () => {
    retitle();
    const current = ref.getCurrentRoute();
    // The browser's history can lead back to a patient's screen after the sign-out.
    if (current && !isPublicRoute(current.name) && !hasToken(user.getState())) {
      ref.resetRoot({ index: 0, routes: [{ name: 'MainStackScreens' }] });
      return;
    }
    // The address waited for a sign-in; registration and recovery lead elsewhere.
    if (current && LEAVE_DEFERRED.has(current.name)) deferredLinkTaken();
    const key = current?.key;
    if (key !== focusedKey.current) focusScreenTitle();
    focusedKey.current = key;
  };
  useEffect(() => {
    showFocusRing();
    keepForcedColorsOutlines();
    // Escape closes the sheet in front (a modal route above the main stack).
    return onEscape(() => {
      if ((ref.getRootState()?.index ?? 0) > 0) ref.goBack();
    });
  }, [ref]);
  return (
    <NavigationContainer
      ref={ref}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitle(route) }}
      onReady={onStateChange}
      onStateChange={onStateChange}
    >
      <ModalStack />
      <DeferredLink />
    </NavigationContainer>
  );
}
