import { PendingScreen } from '../../navigation/PendingScreen';

export const ChatScreen = PendingScreen;
