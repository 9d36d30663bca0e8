/** Posting a bounty: the chosen enemy with 选择, the currency toggles, the amount, 确定发布 and 返回游戏. */
import { EditBox, Label, comp, refComp, type PrefabData } from '../../engine';
import { box, button, editBox, label, page, theme, toggle, toggleGroup } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { association } from './hunterList.prefab';
import { hunter_release } from './hunter_release';

/**
 * The toggles' data reaches `onCurrency` as text: '20' selects gold and anything else silver. 银币
 * starts checked to agree with the `hunterType` that `start` sets; changing one without the other
 * would post in a currency the player does not see selected. `maxLength` 9 matches the longest
 * amount `amountOf` accepts: 999999999 passes, while ten digits give null and the bad-amount
 * toast. The two `refComp` paths follow the node names, with `target` one level deeper, inside
 * `targetBox`, so moving either node means changing its path.
 */
const prefab: PrefabData = page(
  'hunter_release',
  {
    page: comp(hunter_release, {
      targetLabel: refComp('frame/panel/targetBox/target', Label),
      amountBox: refComp('frame/panel/amount', EditBox),
    }),
    background: theme.paper,
  },
  [
    association(),
    pageTitle('【 发布悬赏 】'),
    box('panel', { x: 30, y: 150, w: 660, h: 560, color: theme.panel, border: theme.line, radius: 12 }, [
      label('targetCaption', '选择仇人：', { x: 20, y: 24, w: 620, color: theme.muted }),
      box(
        'targetBox',
        { x: 20, y: 70, w: 420, h: 68, color: theme.field, border: theme.buttonEdge, radius: 8 },
        [label('target', '', { x: 14, y: 18, w: 392, overflow: 'clamp', wrap: false })],
      ),
      button('选择', '选择', { x: 460, y: 72, w: 160, h: 64, onTap: { handler: 'onSelect' } }),
      label('typeCaption', '选择赏金类型：', { x: 20, y: 170, w: 620, color: theme.muted }),
      toggleGroup('currency', { x: 20, y: 216, w: 620, h: 48 }, [
        toggle('银币', '银币', { x: 0, y: 0, checked: true, onCheck: { handler: 'onCurrency', data: '10' } }),
        toggle('金元', '金元', { x: 220, y: 0, onCheck: { handler: 'onCurrency', data: '20' } }),
      ]),
      label('amountCaption', '悬赏金额：', { x: 20, y: 300, w: 620, color: theme.muted }),
      editBox('amount', {
        x: 20,
        y: 346,
        w: 420,
        placeholder: '请输入金额',
        maxLength: 9,
        inputMode: 'number',
      }),
    ]),
    button('确定发布', '确定发布', {
      x: 60,
      y: 760,
      w: 280,
      h: 80,
      style: 'primary',
      onTap: { handler: 'onRelease' },
    }),
    button('返回游戏', '返回游戏', { x: 380, y: 760, w: 280, h: 80, onTap: { handler: 'onBack' } }),
  ],
);

export default prefab;
