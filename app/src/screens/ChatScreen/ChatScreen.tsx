import { NavBarCommon, PageShell } from '../../ui';
import { ChatView } from './ChatView';

export function ChatScreen() {
  return (
    // Nothing scrolls here: the bar keeps its full shadow.
    <PageShell
      preset="fixed"
      background="white"
      // The chat page's input line sits at the bottom: above the keyboard, clear of the home indicator.
      keyboard
      bottomInset
      bar={<NavBarCommon title="Онлайн чат" titleCentered titlePrColor leftIcon="back" rightIcon="notification" />}
    >
      <ChatView />
    </PageShell>
  );
}
