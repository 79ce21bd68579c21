export const USER_KEY = 'user';
export const LAST_NOTIF_ENTER_KEY = 'lastNotifEnter';
// The access token lives apart from the record, in the phone's secure storage.
export const TOKEN_KEY = 'userToken';
