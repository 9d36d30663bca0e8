/**
 * The loading scene: checks for a hot update, asks before downloading, shows the progress, and
 * restarts after a finished update. Off native (or when the updater cannot start) it goes on to
 * the start scene at once.
 */
import { Component, director, type Label, type Node, type ProgressBar } from '../../engine';
import { platform } from '../../platform/index';
import { Global } from '../core/Global';
import { log, logFailure } from '../core/log';
import { DialogLayer, type DialogCallback } from './DialogLayer';
import { HotOptions, NOT_INITIALISED } from './HotOptions';
import type { HotUpdater, ManifestAsset } from './HotUpdate';

/** What the scene drives of an updater. */
type SceneUpdater = Pick<HotUpdater, 'state' | 'isNative' | 'init' | 'checkUpdate' | 'hotUpdate' | 'restart'>;

/**
 * Stands for the process's one updater until the scene needs it. Where the platform does not
 * update natively no check can run, so this answers as the updater would there and the updater's
 * code is never loaded; elsewhere the scene loads the updater first.
 */
const PROCESS_UPDATER: SceneUpdater = {
  state: 0,
  isNative: () => false,
  init: () => {
    log('当前平台不支持热更新');
    return NOT_INITIALISED;
  },
  checkUpdate: () => false,
  hotUpdate: () => {},
  restart: () => {},
};

const DIALOG_PATH = 'Canvas/HotUpdate/dialog';

export class HotUpdateScene extends Component {
  /** The updater the scene drives; the process's one updater unless a test puts in its own. */
  static updater: SceneUpdater = PROCESS_UPDATER;

  manifest: ManifestAsset | null = null;
  versionLabel: Label | null = null;
  updateProgress: ProgressBar | null = null;
  tipsLabel: Label | null = null;
  dialogNode: Node | null = null;
  /** Not used. */
  itemPrefab: unknown = null;

  private updater: SceneUpdater = PROCESS_UPDATER;

  override onLoad(): void {
    this.setTips('请稍候...');
    if (this.versionLabel) this.versionLabel.string = '';
    if (this.updateProgress) this.updateProgress.progress = 0;
    const box = this.dialog();
    if (box) box.active = false;
    const chosen = HotUpdateScene.updater;
    if (chosen !== PROCESS_UPDATER || !platform().nativeHotUpdate) {
      this.begin(chosen);
      return;
    }
    import('./HotUpdate').then(
      (m) => {
        if (!this.isValid) return;
        HotUpdateScene.updater = m.default;
        this.begin(m.default);
      },
      (e: unknown) => {
        logFailure('加载热更新失败')(e);
        if (this.isValid) this.enterGame();
      },
    );
  }

  /** Starts the updater: the check 1 s later on a native platform, else on to the start scene. */
  private begin(updater: SceneUpdater): void {
    this.updater = updater;
    if (updater.isNative()) this.scheduleOnce(() => this.onBtnClickCheckUpdate(), 1);

    const options = new HotOptions();
    options.OnVersionInfo = ({ local, server }) => {
      if (this.versionLabel) this.versionLabel.string = `本地版本号:${local}, 服务器版本号:${server}`;
      Global.Instance.localVersion = local;
    };
    options.OnUpdateProgress = (event) => {
      if (this.updateProgress) this.updateProgress.progress = Number(event.percentByFile.toFixed(2));
      this.setTips('正在更新中,请耐心等待');
    };
    options.OnNeedToUpdate = (event) => {
      this.showTipsWithOkBtn(
        `检测到新版本,一共${event.totalFiles}个文件:${event.totalBytes}Kb\n点击确定开始更新`,
        () => this.updater.hotUpdate(),
      );
    };
    options.OnNoNeedToUpdate = () => this.enterGame();
    options.OnUpdateFailed = (event) => {
      this.setTips(`更新失败:${event.code}`);
      this.showTipsWithOkBtn('更新失败,点击重试', () => this.updater.checkUpdate());
    };
    options.OnUpdateSucceed = () => {
      this.setTips('更新成功');
      this.updater.restart();
    };

    if (this.updater.init(this.manifest, options) === NOT_INITIALISED) this.enterGame();
  }

  /**
   * The 检查更新 button, and the check 1 s after the scene loads on a native platform. When the
   * check cannot start (no local manifest, the manager uninitialised) the game is entered rather
   * than leaving the player on "正在获取版本...".
   */
  onBtnClickCheckUpdate(): void {
    if (this.updater.isNative() && this.manifest) {
      this.setTips('正在获取版本...');
      if (this.updater.checkUpdate()) return;
    }
    this.enterGame();
  }

  /** Shows the message box with `text`; 是 runs `ok`, 否 only hides the box. */
  showTipsWithOkBtn(text: string, ok: DialogCallback): void {
    const box = this.dialog();
    if (!box) return;
    box.active = true;
    box.getComponent(DialogLayer)?.showTipsWithOkBtn(text, ok, null, null);
  }

  private enterGame(): void {
    if (this.updateProgress) this.updateProgress.node.active = false;
    director.loadScene('start').catch(logFailure('加载场景失败 start'));
  }

  private dialog(): Node | null {
    return director.find(DIALOG_PATH) ?? this.dialogNode;
  }

  private setTips(text: string): void {
    if (this.tipsLabel) this.tipsLabel.string = text;
  }
}
