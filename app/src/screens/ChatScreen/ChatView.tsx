import { useUnit } from 'effector-react';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { originOf } from '../../api/linking';
import { user as userStore } from '../../stores';
import { SIZE } from '../../ui';
import { WebView } from '../../ui/platform/WebView';
import { chatPage } from './chatPage';
import { chatAddressValues, chatScript, chatValues } from './chatScript';

export type ChatViewProps = {
  /** The chat widget's address; the build's default without it. */
  chatUrl?: string;
};

/**
 * The chat page in a web view. Only the packaged page receives the patient's values, and only
 * it and the chat service's own origin are shown inside the view; other addresses open in the
 * system browser.
 */
export function ChatView({ chatUrl }: ChatViewProps) {
  const currentUser = useUnit(userStore);
  const script = useMemo(() => chatScript(currentUser, chatUrl), [currentUser, chatUrl]);
  const widgetUrl = chatValues(currentUser, chatUrl).chatUrl;
  const allowedOrigins = useMemo(() => [originOf(widgetUrl)].filter(Boolean), [widgetUrl]);
  const source = useMemo(
    () => ({ page: chatPage, values: chatAddressValues(currentUser, chatUrl) }),
    [currentUser, chatUrl],
  );

  return <WebView source={source} injectBeforeLoad={script} allowedOrigins={allowedOrigins} style={styles.view} />;
}

const styles = StyleSheet.create({
  // The page runs up under the navigation bar by the bar's base height.
  view: { flex: 1, marginTop: -SIZE.NAV_BAR_BASE_H },
});
