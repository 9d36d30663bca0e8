/** "json/login": the login form's buttons (a data-only entry; the form itself uses its own texts). */
import type { PrefabData } from '../../engine';

export interface LoginButton {
  desc: string;
  type: string;
  /**
   * Present on the two "switch" entries, where it names a layer.
   */
  target?: string;
  /**
   * Present on the "Code" entry alone, as a second text beside desc.
   */
  new_desc?: string;
}

/**
 * The closed key union makes the type check fail when an entry is left out or misspelt.
 */
export type LoginButtonTable = Record<
  'Phone' | 'Account' | 'Code' | 'Login' | 'Protocol1' | 'Protocol2',
  LoginButton
>;

export const LOGIN_BUTTONS: LoginButtonTable = {
  Phone: { desc: '使用手机号登录', type: 'switch', target: 'phoneLayer' },
  Account: { desc: '使用账号密码登录', type: 'switch', target: 'accountLayer' },
  Code: { desc: '发送验证码', type: 'code', new_desc: '已发送' },
  Login: { desc: '登录', type: 'login' },
  Protocol1: { desc: '用户隐私协议说明', type: 'protocol' },
  Protocol2: { desc: '返回登录', type: 'protocol' },
};

/**
 * Has no children or components: the table travels in the data field.
 */
const asset: PrefabData = { name: 'login', data: LOGIN_BUTTONS };
export default asset;
