import { PendingScreen } from '../../navigation/PendingScreen';

export const NotificationList = PendingScreen;
