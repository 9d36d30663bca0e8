/*
 * Lays out the dialog that takes a text and can show a role search result below its buttons. The
 * page component gets its labels, input and groups through node paths, so renaming a node here
 * means changing the matching path too. The page switches between the two result groups, which
 * share one position.
 */
import { EditBox, Label, comp, ref, refComp, type PrefabData } from '../../engine';
import { dialogName } from './dialogName';
import { box, button, dialogPage, font, group, label, theme } from '../assets/kit';
import { dialogButtons, dialogInput, dialogTitle } from './dialogKit';

/** The search result area: "搜索结果:", then the role found with 加好友, or a message. */
const result = box(
  'ssjg',
  { x: 40, y: 300, w: 520, h: 170, color: theme.paper, border: theme.line, radius: 10, active: false },
  [
    label('resultTitle', '搜索结果:', { x: 20, y: 14, size: font.small, color: theme.muted }),
    group('have', { x: 20, y: 66, w: 480, h: 80 }, [
      label('roleName', '', { x: 0, y: 18, w: 290, overflow: 'clamp', size: font.body }),
      button('加好友', '加好友', {
        x: 310,
        y: 4,
        w: 170,
        h: 68,
        style: 'primary',
        onTap: { handler: 'addFriend' },
      }),
    ]),
    group('nohave', { x: 20, y: 66, w: 480, h: 80 }, [
      label('queryMsg', '', { x: 0, y: 18, w: 480, overflow: 'clamp', size: font.body, color: theme.red }),
    ]),
  ],
);

/**
 * From the top of the 500 high panel: title 30 to 126, input 130 to 202, buttons 212 to 284,
 * result area 300 to 470. The result area's space stays reserved while it is hidden, so showing it
 * moves nothing.
 */
const prefab: PrefabData = dialogPage(
  'dialogName',
  {
    h: 500,
    page: comp(dialogName, {
      title: refComp('panel/title', Label),
      confirmText: refComp('panel/出售/confirmText', Label),
      cancelText: refComp('panel/否/cancelText', Label),
      editbox: refComp('panel/EditBoxZH', EditBox),
      ssjg: ref('panel/ssjg'),
      resultTitle: refComp('panel/ssjg/resultTitle', Label),
      have: ref('panel/ssjg/have'),
      roleName: refComp('panel/ssjg/have/roleName', Label),
      nohave: ref('panel/ssjg/nohave'),
      queryMsg: refComp('panel/ssjg/nohave/queryMsg', Label),
    }),
  },
  [dialogTitle(30), dialogInput(130, { maxLength: 32 }), ...dialogButtons('出售', '否', 212), result],
);

export default prefab;
