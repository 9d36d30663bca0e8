/**
 * The loading scene: checks for a hot update, asks before downloading, shows the progress, and
 * restarts after a finished update. Off native (or when the updater cannot start) it goes on to
 * the start scene at once.
 */
import { Component, director, type Label, type Node, type ProgressBar } from '../../engine';
import { Global } from '../core/Global';
import { logFailure } from '../core/log';
import { DialogLayer, type DialogCallback } from './DialogLayer';
import hotUpdater, { HotOptions, NOT_INITIALISED, type HotUpdater, type ManifestAsset } from './HotUpdate';

const DIALOG_PATH = 'Canvas/HotUpdate/dialog';

export class HotUpdateScene extends Component {
  /** The updater the scene drives; the process's one updater unless a test puts in its own. */
  static updater: HotUpdater = hotUpdater;

  manifest: ManifestAsset | null = null;
  versionLabel: Label | null = null;
  updateProgress: ProgressBar | null = null;
  tipsLabel: Label | null = null;
  dialogNode: Node | null = null;
  /** Not used. */
  itemPrefab: unknown = null;

  private get updater(): HotUpdater {
    return HotUpdateScene.updater;
  }

  override onLoad(): void {
    this.setTips('请稍候...');
    if (this.versionLabel) this.versionLabel.string = '';
    if (this.updateProgress) this.updateProgress.progress = 0;
    const box = this.dialog();
    if (box) box.active = false;
    if (this.updater.isNative()) this.scheduleOnce(() => this.onBtnClickCheckUpdate(), 1);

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
