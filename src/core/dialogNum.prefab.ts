/*
 * Lays out the number dialog: a title, a numeric input and two buttons, bound to the page
 * component by node path.
 */
import { EditBox, Label, comp, refComp, type PrefabData } from '../../engine';
import { dialogNum } from './dialogNum';
import { dialogPage } from '../assets/kit';
import { dialogButtons, dialogInput, dialogTitle } from './dialogKit';

/**
 * Title 30 to 126, input 140 to 212 and buttons 268 to 340 leave 40 free at the bottom of the 380
 * high panel.
 */
const prefab: PrefabData = dialogPage(
  'dialogNum',
  {
    h: 380,
    page: comp(dialogNum, {
      title: refComp('panel/title', Label),
      confirmText: refComp('panel/出售/confirmText', Label),
      cancelText: refComp('panel/否/cancelText', Label),
      editbox: refComp('panel/EditBoxZH', EditBox),
    }),
  },
  [dialogTitle(30), dialogInput(140, { numeric: true }), ...dialogButtons('出售', '否', 268)],
);

export default prefab;
