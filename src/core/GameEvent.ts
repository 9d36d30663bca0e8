/** Event names the client declares; nothing emits them at present. */
export enum GameEvent {
  GameServerConnected = 'GameServerConnected',
  LoginSuccess = 'LoginSuccess',
  PermissionShowSuccess = 'PermissionShowSuccess',
  SDKLoginSuccess = 'SDKLoginSuccess',
  REC_9910_MSG = 'REC_9910_MSG',
  LOGIN_RE_LINK_GAME = 'LOGIN_RE_LINK_GAME',
  UPDATE_CURRENT_LOCATION = 'UPDATE_CURRENT_LOCATION',
}
