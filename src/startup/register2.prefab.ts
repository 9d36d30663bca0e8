/*
 * Describes the second role-creation page: the shared register layout plus a name box and two sex
 * toggles. The toggles report to onSelectSex and the forward button to createRoleInfo, which reads
 * the name box bound here.
 */
import { EditBox, comp, ref, refComp, type PrefabData } from '../../engine';
import { register2 } from './register2';
import { editBox, label, toggle, toggleGroup } from '../assets/kit';
import { PICTURE_PATH, registerPage } from './registerParts';

const STORY =
  '你在岛上艰难跋涉，穿过密林与乱石，道路一转，眼前竟出现了一座古老的小镇。' +
  '炊烟袅袅，人声隐隐，你的冒险，就从这里继续……';

/**
 * The data texts "10" and "20" are sent to the server as they stand. The initial check on 男
 * matches the component's default of 10.
 */
const prefab: PrefabData = registerPage(
  'register2',
  {
    page: comp(register2, {
      haidao: ref(PICTURE_PATH),
      nameBox: refComp('frame/panel/EditBoxZH', EditBox),
    }),
    title: '【古镇初临】',
    story: STORY,
    panelH: 900,
    pictureY: 230,
    forward: { text: '开始冒险', handler: 'createRoleInfo', y: 1110 },
  },
  [
    label('namePrompt', '请输入昵称：', { x: 30, y: 620 }),
    editBox('EditBoxZH', { x: 30, y: 665, w: 600, h: 72, placeholder: '角色昵称' }),
    label('sexPrompt', '选择性别：', { x: 30, y: 775 }),
    toggleGroup('sex', { x: 200, y: 772, w: 400, h: 40 }, [
      toggle('男', '男', { x: 0, y: 0, checked: true, onCheck: { handler: 'onSelectSex', data: '10' } }),
      toggle('女', '女', { x: 160, y: 0, onCheck: { handler: 'onSelectSex', data: '20' } }),
    ]),
  ],
);

export default prefab;
