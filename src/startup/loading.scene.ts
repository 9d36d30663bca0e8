/** The loading scene: the hot-update check, its progress and its message box. */
import { Label, ProgressBar, comp, ref, refComp, type PrefabData } from '../../engine';
import { DialogLayer } from './DialogLayer';
import { HotUpdateScene } from './HotUpdateScene';
import { H, W, blocker, box, button, font, group, label, progressBar, theme } from '../assets/kit';

/**
 * The message box starts inactive and spans the full W by H area. Both buttons name their target
 * by the path "HotUpdate/dialog", the node that carries DialogLayer, so renaming a node on that
 * path means changing the targets and the refs below as well. In the 580 wide panel the buttons
 * sit evenly: 90 + 170 leaves a gap of 60 before 320, and 320 + 170 leaves 90 on the right.
 */
const dialog: PrefabData = group('dialog', { x: 0, y: 0, w: W, h: H, active: false }, [
  blocker('block', { opacity: 110 }),
  box('panel', { x: 70, y: 560, w: 580, h: 380, color: theme.panel, border: theme.buttonEdge, radius: 16 }, [
    label('title', '【版本更新】', {
      x: 20,
      y: 30,
      w: 540,
      align: 'center',
      bold: true,
      color: theme.gold,
      size: font.large,
    }),
    label('tips', '', { x: 40, y: 100, w: 500, h: 150, align: 'center', overflow: 'clamp', lineHeight: 40 }),
    button('是', '是', {
      x: 90,
      y: 278,
      w: 170,
      h: 72,
      style: 'primary',
      onTap: { handler: 'onClickBtnOk', target: 'HotUpdate/dialog' },
    }),
    button('否', '否', {
      x: 320,
      y: 278,
      w: 170,
      h: 72,
      onTap: { handler: 'onClickBtnClose', target: 'HotUpdate/dialog' },
    }),
  ]),
]);
// This assignment replaces any component list that group() put on the node. The paths run from the
// canvas and not from the dialog itself, so they hold only while the dialog stays a direct child
// of "HotUpdate".
dialog.components = [
  comp(DialogLayer, {
    okBtn: ref('HotUpdate/dialog/panel/是'),
    closeBtn: ref('HotUpdate/dialog/panel/否'),
    tipsLabel: refComp('HotUpdate/dialog/panel/tips', Label),
  }),
];

/**
 * The background and "HotUpdate" are both shifted by minus half of W and H, so the children of
 * "HotUpdate" can use coordinates counted from a corner of the screen area. The seal's radius of
 * 48 is half its side of 96, which rounds the box into a circle. HotUpdateScene receives the
 * dialog as a plain node, while DialogLayer on that node holds the dialog's own labels and
 * buttons.
 */
const scene: PrefabData = {
  name: 'Canvas',
  components: [
    comp(HotUpdateScene, {
      manifest: { nativeUrl: 'project.manifest' },
      versionLabel: refComp('HotUpdate/versionLabel', Label),
      updateProgress: refComp('HotUpdate/updateProgress', ProgressBar),
      tipsLabel: refComp('HotUpdate/tipsLabel', Label),
      dialogNode: ref('HotUpdate/dialog'),
    }),
  ],
  children: [
    box('bg', { x: -W / 2, y: -H / 2, w: W, h: H, color: theme.paper }),
    group('HotUpdate', { x: -W / 2, y: -H / 2, w: W, h: H }, [
      box('seal', { x: 312, y: 380, w: 96, h: 96, color: theme.primary, radius: 48 }, [
        label('mark', '岚', {
          x: 0,
          y: 24,
          w: 96,
          h: 48,
          size: font.title,
          lineHeight: 48,
          align: 'center',
          color: theme.primaryText,
          bold: true,
          overflow: 'clamp',
        }),
      ]),
      label('title', '掌上青岚万象', { x: 0, y: 520, w: W, align: 'center', size: font.title, bold: true }),
      label('subtitle', '一卷江湖 · 万象随行', {
        x: 0,
        y: 580,
        w: W,
        align: 'center',
        size: font.small,
        color: theme.muted,
      }),
      label('versionLabel', '', {
        x: 40,
        y: 780,
        w: 640,
        align: 'center',
        size: font.small,
        color: theme.muted,
      }),
      progressBar('updateProgress', { x: 120, y: 830, w: 480, h: 24 }),
      label('tipsLabel', '请稍候...', { x: 40, y: 880, w: 640, align: 'center' }),
      button('检查更新', '检查更新', {
        x: 250,
        y: 980,
        w: 220,
        h: 72,
        onTap: { handler: 'onBtnClickCheckUpdate' },
      }),
      label('footer', '抵制不良游戏，拒绝盗版游戏', {
        x: 0,
        y: 1440,
        w: W,
        align: 'center',
        size: font.small,
        color: theme.muted,
      }),
      dialog,
    ]),
  ],
};

export default scene;
