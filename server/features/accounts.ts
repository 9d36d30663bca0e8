/** Logging in: SMS codes, the phone login and the password login. */
import type { Feature } from '../feature';

export const accounts: Feature = {
  name: 'accounts',
  publicEntries: ['sendCode', 'memberNumLogin', 'memberNumLoginNew'],
  http: {
    sendCode: ({ data }, s) => {
      s.accounts.sendCode(data.memberNum);
      return null;
    },
    memberNumLogin: ({ data }, s) => s.accounts.loginByPhone(data.phoneNum, data.smsCode),
    memberNumLoginNew: ({ data }, s) => s.accounts.loginByPassword(data.accountNum, data.password),
  },
};
