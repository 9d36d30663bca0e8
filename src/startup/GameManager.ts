/**
 * The start scene's login form: phone number and SMS code, or account name and password. A
 * successful login keeps the token and member code (protected storage), remembers the typed fields
 * and swaps the login layer for the area list. On later visits in the same run the area list shows
 * at once.
 *
 * The area list is a prefab of its own (mainLayer.prefab.ts), fetched with the first login request
 * (or at once on a later visit) and hung under this node as "mainLayer" when it arrives.
 *
 * Nothing of a login request or reply reaches the log from here.
 */
import {
  Button,
  Component,
  Label,
  Sprite,
  Toggle,
  director,
  eventHandler,
  instantiate,
  resources,
  type ClickEvent,
  type Node,
  type PrefabData,
} from '../../engine';
import { platform } from '../../platform/index';
import { callApi, logRequestFail } from '../core/api';
import { Global } from '../core/Global';
import { logError, logFailure } from '../core/log';
import { settings } from '../core/settings';
import { showToast } from '../core/Tips';
import { editBoxOf, findBelow } from '../core/nodes';
import { RELOGIN_BUTTON } from './startLayout';
import type { Account, LoginResult } from './types';

export const SEND_CODE_TEXT = '发送验证码';
export const SENT_TEXT = '已发送';
/** How long the send-code label reads "已发送", in seconds. */
export const SMS_RELABEL_SECONDS = 300;
/** What the version label shows when no version check ran. */
export const SCENE_VERSION = '3.0.24';
export const LOGO_PATH = '/_img/qlwx/other/qlwx.jpg';
const CHECKED_COLOR = '#0700DB';
const UNCHECKED_COLOR = '#888888';
const EMPTY_ACCOUNT: Account = { zh: '', mm: '' };
/** The area-list layer's prefab (MainLayer). */
export const AREA_LIST_PREFAB = 'prefab/mainLayer';

function present(value: string | null): value is string {
  return value !== null && value !== '';
}

/** A usable login result carries a token and a member code, both non-empty texts. */
function isLoginResult(data: unknown): data is LoginResult {
  if (typeof data !== 'object' || data === null) return false;
  const { token, memberCode } = data as Partial<Record<keyof LoginResult, unknown>>;
  return typeof token === 'string' && token !== '' && typeof memberCode === 'string' && memberCode !== '';
}

export class GameManager extends Component {
  loginLayer: Node | null = null;
  /** The area-list layer; null until its prefab has arrived and been hung. */
  mainLayer: Node | null = null;
  phoneLayer: Node | null = null;
  accountLayer: Node | null = null;
  yinsiLayer: Node | null = null;
  smsCodeLabel: Label | null = null;
  toggleLabel: Label | null = null;

  /** Consent to the privacy agreement; not given until ticked or restored. */
  private consent = false;
  /** A login was sent and has not been answered: 登录 sends no second one (the SMS code is single-use). */
  private loginPending = false;
  /** The area list is to be shown (it shows when its prefab arrives). */
  private areaListWanted = false;
  private areaListLoading = false;

  private readonly resetSmsLabel = (): void => {
    if (this.smsCodeLabel) this.smsCodeLabel.string = SEND_CODE_TEXT;
  };

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  override onLoad(): void {
    const g = Global.Instance;
    const version = director.find('Canvas/loginLayer/text')?.getComponent(Label);
    if (version) version.string = 'v' + (g.localVersion ?? SCENE_VERSION);

    const phone = platform().storage.getItem('phoneNum');
    const code = platform().protectedStorage.getItem('smsCode');
    const sjh = editBoxOf(this.phoneLayer, 'EditBoxSJH');
    const yzm = editBoxOf(this.phoneLayer, 'EditBoxYZM');
    if (present(phone) && sjh) sjh.string = phone;
    if (present(code) && yzm) yzm.string = code;

    const stored = platform().storage.getItem('logBox');
    if (present(stored)) {
      this.consent = stored === 'true';
      const toggle = this.consentToggle();
      if (toggle) toggle.isChecked = this.consent;
      this.paintConsent(this.consent);
    } else {
      // before any state is stored the toggle looks unticked
      this.paintConsent(false);
    }

    g.reconnectAttempts = 0;
    this.loadLogo();
  }

  override onEnable(): void {
    this.init();
  }

  /** Shows the login form on the first visit in a run, the area list on every later one. */
  init(): void {
    const g = Global.Instance;
    if (g.isTodayFristLogin) {
      this.showAreaList();
      return;
    }
    g.isTodayFristLogin = true;
    this.resetSmsLabel();
    this.show(this.loginLayer, true);
    this.show(this.phoneLayer, true);
    this.show(this.accountLayer, false);
    this.show(this.yinsiLayer, false);
    this.areaListWanted = false;
    this.show(this.mainLayer, false);
  }

  /** 发送验证码: asks the server to send an SMS code to the typed number. */
  sendCode(): void {
    const memberNum = editBoxOf(this.phoneLayer, 'EditBoxSJH')?.string ?? '';
    if (memberNum === '') {
      this.messageToggle('', '请输入手机号');
      return;
    }
    if (Array.from(memberNum).length !== 11) {
      this.messageToggle('', '请检查手机号是否正确');
      return;
    }
    if (this.smsCodeLabel && this.smsCodeLabel.string === SEND_CODE_TEXT) {
      this.smsCodeLabel.string = SENT_TEXT;
      this.scheduleOnce(this.resetSmsLabel, SMS_RELABEL_SECONDS);
    }
    callApi('sendCode', { memberNum })
      .then((r) => {
        if (r.code !== 0) this.messageToggle('', r.msg);
      })
      .catch(logRequestFail('sendCode'));
  }

  /** 登录 ("2"): logs in with the form shown. 重新登录 ("1"): back to the login form. */
  onButtonLogin(_event: ClickEvent | null, data: string): void {
    if (data === '1') {
      this.backToLogin();
      return;
    }
    if (this.phoneLayer?.active) this.phoneLogin();
    else this.accountLogin();
  }

  /** "1" shows the phone form, "2" the account form; both prefill the account form. */
  onButtonQH(_event: ClickEvent | null, data: string): void {
    this.show(this.phoneLayer, data === '1');
    this.show(this.accountLayer, data === '2');
    const account = this.rememberedAccount();
    const zh = editBoxOf(this.accountLayer, 'EditBoxZH');
    const mm = editBoxOf(this.accountLayer, 'EditBoxMM');
    if (zh) zh.string = account.zh;
    if (mm) mm.string = account.mm;
  }

  onToggle(toggle: Toggle): void {
    this.consent = toggle.isChecked;
    this.paintConsent(this.consent);
    platform().storage.setItem('logBox', this.consent ? 'true' : 'false');
  }

  /** "1" shows the agreement layer; anything else hides it. */
  onButtonYinsi(_event: ClickEvent | null, data: string): void {
    this.show(this.yinsiLayer, data === '1');
  }

  private phoneLogin(): void {
    if (!this.consent) {
      this.messageToggle('', '请先勾选用户隐私协议');
      return;
    }
    const phoneNum = editBoxOf(this.phoneLayer, 'EditBoxSJH')?.string ?? '';
    const smsCode = editBoxOf(this.phoneLayer, 'EditBoxYZM')?.string ?? '';
    if (phoneNum === '' || smsCode === '') {
      this.messageToggle('', '请输入手机号和验证码');
      return;
    }
    this.requestLogin('memberNumLogin', { phoneNum, smsCode }, (result) => {
      this.keepLogin(result);
      platform().storage.setItem('phoneNum', phoneNum);
      platform().protectedStorage.setItem('smsCode', smsCode);
    });
  }

  private accountLogin(): void {
    const accountNum = editBoxOf(this.accountLayer, 'EditBoxZH')?.string ?? '';
    const password = editBoxOf(this.accountLayer, 'EditBoxMM')?.string ?? '';
    if (accountNum === '' || password === '') {
      this.messageToggle('', '请输入账号和密码');
      return;
    }
    this.requestLogin('memberNumLoginNew', { accountNum, password }, (result) => {
      const account: Account = { zh: accountNum, mm: password };
      platform().protectedStorage.setItem('Account', JSON.stringify(account));
      this.keepLogin(result);
      platform().storage.setItem('accountNum', accountNum);
      platform().protectedStorage.setItem('password', password);
    });
  }

  /**
   * Sends a login, unless one is still waiting for its reply; a refusal is shown, a success is
   * stored by `keep` and opens the area list.
   */
  private requestLogin(
    name: 'memberNumLogin' | 'memberNumLoginNew',
    data: object,
    keep: (result: LoginResult) => void,
  ): void {
    if (this.loginPending) return;
    this.loginPending = true;
    // the area list comes while the server answers
    this.loadAreaList();
    callApi<LoginResult>(name, data)
      .finally(() => {
        this.loginPending = false;
      })
      .then((r) => {
        if (r.code !== 0) {
          this.messageToggle('', r.msg);
          return;
        }
        if (!isLoginResult(r.data)) {
          logError('登录结果格式不正确');
          return;
        }
        keep(r.data);
        this.enterAreaList();
      })
      .catch(logRequestFail(name));
  }

  /** Token and member code of a successful login. */
  private keepLogin(result: LoginResult): void {
    const secure = platform().protectedStorage;
    secure.setItem('token', result.token);
    Global.Instance.memberCode = result.memberCode;
    secure.setItem('memberCode', result.memberCode);
  }

  private enterAreaList(): void {
    if (!this.node.isValid) return;
    this.showAreaList();
  }

  /** Hides the login layer and shows the area list, at once when it is here, else when it arrives. */
  private showAreaList(): void {
    this.areaListWanted = true;
    this.show(this.loginLayer, false);
    if (this.mainLayer) this.show(this.mainLayer, true);
    else this.loadAreaList();
  }

  /** Fetches the area list's prefab unless it is here or on its way; a failed fetch shows the login form again. */
  private loadAreaList(): void {
    if (this.mainLayer || this.areaListLoading) return;
    this.areaListLoading = true;
    resources
      .load(AREA_LIST_PREFAB)
      .then((data) => this.hangAreaList(data))
      .catch((e: unknown) => {
        logFailure(`加载页面失败 ${AREA_LIST_PREFAB}`)(e);
        if (this.areaListWanted && this.node.isValid) {
          this.areaListWanted = false;
          this.show(this.loginLayer, true);
        }
      })
      .finally(() => {
        this.areaListLoading = false;
      });
  }

  /** Hangs the area list just above the login layer, shown if wanted, its 重新登录 bound here. */
  private hangAreaList(data: PrefabData): void {
    if (!this.node.isValid || this.mainLayer) return;
    const layer = instantiate(data);
    layer.active = this.areaListWanted;
    findBelow(layer, RELOGIN_BUTTON)
      ?.getComponent(Button)
      ?.clickEvents.push(eventHandler(this, 'onButtonLogin', '1'));
    const login = this.loginLayer ? this.node.children.indexOf(this.loginLayer) : -1;
    this.node.insertChild(layer, login >= 0 ? login + 1 : this.node.children.length);
    this.mainLayer = layer;
  }

  private backToLogin(): void {
    const g = Global.Instance;
    if (g.websocket) {
      g.websocket.close();
      g.websocket = null;
    }
    this.areaListWanted = false;
    this.show(this.loginLayer, true);
    this.show(this.mainLayer, false);
  }

  /** The stored account form; {"zh":"","mm":""} is written first when nothing is stored. */
  private rememberedAccount(): Account {
    const secure = platform().protectedStorage;
    const text = secure.getItem('Account');
    if (text === null) {
      secure.setItem('Account', JSON.stringify(EMPTY_ACCOUNT));
      return { ...EMPTY_ACCOUNT };
    }
    try {
      const parsed = JSON.parse(text) as Partial<Account> | null;
      return {
        zh: typeof parsed?.zh === 'string' ? parsed.zh : '',
        mm: typeof parsed?.mm === 'string' ? parsed.mm : '',
      };
    } catch {
      return { ...EMPTY_ACCOUNT };
    }
  }

  private consentToggle(): Toggle | null {
    return this.loginLayer?.getChildByName('Toggle')?.getComponent(Toggle) ?? null;
  }

  private paintConsent(checked: boolean): void {
    if (this.toggleLabel) this.toggleLabel.color = checked ? CHECKED_COLOR : UNCHECKED_COLOR;
  }

  /** The logo, fetched exactly as addressed under the API's host. */
  private loadLogo(): void {
    const url = settings().imageOrigin + LOGO_PATH;
    platform()
      .loadImage(url)
      .then((image) => {
        const logo = this.node.isValid ? this.node.getChildByName('logo') : null;
        const sprite = logo?.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = { url: image.url, width: image.width, height: image.height };
      })
      .catch((e: unknown) => logError('Failed to load image: ', e instanceof Error ? e.message : e));
  }

  private show(node: Node | null, visible: boolean): void {
    if (node) node.active = visible;
  }
}
