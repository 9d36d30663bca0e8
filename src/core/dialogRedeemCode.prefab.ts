/*
 * Lays out the gift-code dialog and ties its labels and edit box to `dialogRedeemCode`.
 */
import { EditBox, Label, comp, refComp, type PrefabData } from '../../engine';
import { dialogRedeemCode } from './dialogRedeemCode';
import { dialogPage } from '../assets/kit';
import { dialogButtons, dialogInput, dialogTitle } from './dialogKit';

/**
 * The button nodes keep the names 出售 and 否 in these paths, whatever texts `init` puts on them.
 */
const prefab: PrefabData = dialogPage(
  'dialogRedeemCode',
  {
    h: 380,
    page: comp(dialogRedeemCode, {
      title: refComp('panel/title', Label),
      confirmText: refComp('panel/出售/confirmText', Label),
      cancelText: refComp('panel/否/cancelText', Label),
      editbox: refComp('panel/EditBoxZH', EditBox),
    }),
  },
  [dialogTitle(30), dialogInput(140, { maxLength: 64 }), ...dialogButtons('出售', '否', 268)],
);

export default prefab;
