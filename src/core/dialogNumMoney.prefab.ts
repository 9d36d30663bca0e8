/*
 * Lays out the gold-exchange dialog and ties its title, rate, confirm text and edit box to the
 * `dialogNumMoney` component.
 */
import { EditBox, Label, comp, refComp, type PrefabData } from '../../engine';
import { dialogNumMoney } from './dialogNumMoney';
import { dialogPage, font, label, row, theme } from '../assets/kit';
import { dialogButtons, dialogInput, dialogTitle } from './dialogKit';

/**
 * The `refComp` paths are built from node names, so renaming a node means changing its path as
 * well. `rateText` starts empty because the component's `start` writes the rate into it.
 */
const prefab: PrefabData = dialogPage(
  'dialogNumMoney',
  {
    h: 430,
    page: comp(dialogNumMoney, {
      title: refComp('panel/title', Label),
      confirmText: refComp('panel/出售/confirmText', Label),
      rateText: refComp('panel/rate/rateText', Label),
      editbox: refComp('panel/EditBoxZH', EditBox),
    }),
  },
  [
    dialogTitle(30),
    row('rate', { x: 60, y: 136, w: 480, h: 40, spacing: 8 }, [
      label('rateLabel', '今日兑换价: 1 金 =', { size: font.body }),
      label('rateText', '', { size: font.body, color: theme.gold, bold: true }),
      label('rateUnit', '银币', { size: font.body }),
    ]),
    dialogInput(196, { numeric: true }),
    ...dialogButtons('出售', '否', 318, false),
  ],
);

export default prefab;
