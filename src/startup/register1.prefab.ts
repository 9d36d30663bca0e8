/*
 * Describes the first role-creation page by handing registerPage its texts, sizes and component;
 * the forward button reaches register1 by method name, so "jumpRegiest2" must match the method
 * there exactly.
 */
import { comp, ref, type PrefabData } from '../../engine';
import { register1 } from './register1';
import { PICTURE_PATH, registerPage } from './registerParts';

const STORY =
  '你本是一名四海漂泊的寻宝人，听闻远海之中埋藏着一批失落的宝藏，便驾着小船出海寻找。' +
  '怎料途中风浪骤起，船只触礁，待你醒来之时，已被海浪冲上了一座荒凉而危险的海岛……';

const prefab: PrefabData = registerPage('register1', {
  page: comp(register1, { haidao: ref(PICTURE_PATH) }),
  title: '【迷失海岛】',
  story: STORY,
  panelH: 660,
  pictureY: 250,
  forward: { text: '勇敢前进', handler: 'jumpRegiest2', y: 920 },
});

export default prefab;
