/** Paths of the configuration assets. */
export class GameResPath {
  /** The table of the login form's buttons. */
  static getConfigPath(): string {
    return 'json/login';
  }
}
