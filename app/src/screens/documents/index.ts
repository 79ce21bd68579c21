import { PendingScreen } from '../../navigation/PendingScreen';

export const UserFilesList = PendingScreen;
export const UserFilePage = PendingScreen;
export const SmsCodeInputModal = PendingScreen;
export const FileSignedOK = PendingScreen;
