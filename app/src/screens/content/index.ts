import { PendingScreen } from '../../navigation/PendingScreen';

export const ServiceList = PendingScreen;
export const ArticleList = PendingScreen;
export const ArticleIn = PendingScreen;
export const SaleIn = PendingScreen;
export const NewApplicationForm = PendingScreen;
export const NewApplicationOK = PendingScreen;
export const AboutInfo = PendingScreen;
