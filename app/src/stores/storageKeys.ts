export const USER_KEY = 'user';
export const LAST_NOTIF_ENTER_KEY = 'lastNotifEnter';
// The access token lives apart from the record, in the phone's secure storage.
export const TOKEN_KEY = 'userToken';
// When the app last left the foreground, so that a start after the system ended it knows.
export const LEFT_AT_KEY = 'appLeftAt';
// The procedures' period, kept for the browser tab's session.
export const PERIOD_KEY = 'procedurePeriod';
