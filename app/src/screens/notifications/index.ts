export { NotificationList } from './NotificationList/NotificationList';
