/*
 * Builds the data of the page where a role is named and its sex chosen, under a short story and a
 * picture area. The component reads the name through its ref to the edit box, while the sex
 * reaches it by the toggles' `onSelectSex` handler. The primary button then calls
 * `createRoleInfo`.
 */
import { EditBox, Sprite, comp, ref, refComp, type PrefabData } from '../../../engine';
import { register2 } from '../../startup/register2';
import { checkBox } from '../../startup/prefabParts';
import { box, button, editBox, font, heading, label, page, theme, toggleGroup } from '../kit';

const STORY =
  '你在岛上艰难跋涉，穿过密林与乱石，道路一转，眼前竟出现了一座古老的小镇。' +
  '炊烟袅袅，人声隐隐，你的冒险，就从这里继续……';

/**
 * The check boxes pass their choice as the strings '10' and '20'. The first is drawn checked, so
 * the component's starting choice has to agree with it. The raw `haidao` node counts y downwards
 * as negative: from 230, 360 high, it ends at 590, which leaves 30 before the name prompt at 620.
 */
const prefab: PrefabData = page(
  'register2',
  {
    page: comp(register2, {
      haidao: ref('frame/panel/haidao'),
      nameBox: refComp('frame/panel/EditBoxZH', EditBox),
    }),
    background: theme.paper,
  },
  [
    heading('title', '【古镇初临】', { x: 40, y: 70, w: 640, align: 'center', size: font.title }),
    box('panel', { x: 30, y: 150, w: 660, h: 900, color: theme.panel, border: theme.line, radius: 14 }, [
      label('story', STORY, { x: 30, y: 30, w: 600, size: font.body, lineHeight: 42 }),
      {
        name: 'haidao',
        anchorX: 0,
        anchorY: 1,
        x: 30,
        y: -230,
        width: 600,
        height: 360,
        active: false,
        components: [comp(Sprite, { color: theme.panel })],
      },
      label('namePrompt', '请输入昵称：', { x: 30, y: 620 }),
      editBox('EditBoxZH', { x: 30, y: 665, w: 600, h: 72, placeholder: '角色昵称' }),
      label('sexPrompt', '选择性别：', { x: 30, y: 775 }),
      toggleGroup('sex', { x: 200, y: 772, w: 400, h: 40 }, [
        checkBox('男', '男', { x: 0, y: 0, checked: true, onCheck: { handler: 'onSelectSex', data: '10' } }),
        checkBox('女', '女', { x: 160, y: 0, onCheck: { handler: 'onSelectSex', data: '20' } }),
      ]),
    ]),
    button('开始冒险', '开始冒险', {
      x: 190,
      y: 1110,
      w: 340,
      h: 88,
      size: font.large,
      style: 'primary',
      onTap: { handler: 'createRoleInfo' },
    }),
    button('返回游戏', '返回游戏', { x: 240, y: 1230, w: 240, h: 72, onTap: { handler: 'onButtonBack' } }),
  ],
);

export default prefab;
