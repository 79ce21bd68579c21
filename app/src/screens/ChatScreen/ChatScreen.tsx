import { NavBarCommon, PageShell } from '../../ui';
import { ChatView } from './ChatView';

export function ChatScreen() {
  return (
    // Nothing scrolls here: the bar keeps its full shadow.
    <PageShell
      preset="fixed"
      background="white"
      bar={<NavBarCommon title="Онлайн чат" titleCentered titlePrColor leftIcon="back" rightIcon="notification" />}
    >
      <ChatView />
    </PageShell>
  );
}
