import { Label, comp, refComp, type PrefabData } from '../../engine';
import { dialog } from './dialog';
import { box, theme } from '../assets/kit';
import { PANEL_W, dialogButtons, dialogTitle } from './dialogKit';

const h = 330;

/** The yes/no confirmation: a framed panel in the middle; taps beside it still reach the page. */
const prefab: PrefabData = {
  name: 'dialog',
  width: PANEL_W,
  height: h,
  components: [
    comp(dialog, {
      title: refComp('panel/title', Label),
      confirmText: refComp('panel/是/confirmText', Label),
      cancelText: refComp('panel/否/cancelText', Label),
    }),
  ],
  children: [
    box(
      'panel',
      { x: -PANEL_W / 2, y: -h / 2, w: PANEL_W, h, color: theme.panel, border: theme.buttonEdge, radius: 16 },
      [dialogTitle(48, 130), ...dialogButtons('是', '否', 212)],
    ),
  ],
};

export default prefab;
