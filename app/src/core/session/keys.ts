/** Local store keys of the login tokens. */
export const ACCESS_TOKEN = '_USER_ACCESS_TOKEN';
export const REFRESH_TOKEN = 'REFRESH_TOKEN';
export const EXPIRES_IN = 'Expires_in';
export const CLIENT_ID = 'clientid';
export const IS_SIGN = 'isSign';
/** The older merchant pages' own login record ({ mch: { id }, token }); this app never writes it. */
export const MCH_LOGIN = 'MCH2019';
/** The merchant's own name and picture in the chat: the shop's, kept whenever a screen reads or saves the shop. */
export const REAL_NAME = 'RealName';
export const AVATAR = 'Avatar';
