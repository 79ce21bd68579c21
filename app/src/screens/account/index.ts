import { PendingScreen } from '../../navigation/PendingScreen';

export const LoginScreen = PendingScreen;
export const RegistrationScreen = PendingScreen;
export const SmsCheckScreen = PendingScreen;
export const ForgotPassword = PendingScreen;
export const ChangePassword = PendingScreen;
export const BioUnlock = PendingScreen;
export const UserProfile = PendingScreen;
