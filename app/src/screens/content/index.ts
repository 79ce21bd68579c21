export { AboutInfo } from './AboutInfo/AboutInfo';
export { ArticleIn } from './ArticleIn/ArticleIn';
export { ArticleList } from './ArticleList/ArticleList';
export { NewApplicationForm } from './NewApplicationForm/NewApplicationForm';
export { NewApplicationOK } from './NewApplicationOK/NewApplicationOK';
export { SaleIn } from './SaleIn/SaleIn';
export { ServiceList } from './ServiceList/ServiceList';
