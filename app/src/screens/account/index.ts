export { BioUnlock } from './BioUnlock';
export { ChangePassword } from './ChangePassword';
export { ForgotPassword } from './ForgotPassword';
export { LoginScreen } from './LoginScreen';
export { RegistrationScreen } from './RegistrationScreen';
export { SmsCheckScreen } from './SmsCheckScreen';
export { UserProfile } from './UserProfile';
