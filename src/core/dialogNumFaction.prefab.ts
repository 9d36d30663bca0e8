/*
 * Lays out the dialog for founding a faction, with its texts fixed here, so the page component is
 * given no references.
 */
import { comp, type PrefabData } from '../../engine';
import { dialogNumFaction } from './dialogNumFaction';
import { button, dialogPage, font, heading } from '../assets/kit';
import { PANEL_W, dialogInput, dialogNote } from './dialogKit';

/**
 * The title box ends at 140 + 320 = 460, ten short of the close button, which starts at 600 - 130
 * = 470; clamping keeps a longer title within that box.
 */
const prefab: PrefabData = dialogPage('dialogNumFaction', { h: 470, page: comp(dialogNumFaction, {}) }, [
  heading('title', '【创建帮会】', { x: 140, y: 30, w: PANEL_W - 280, align: 'center', overflow: 'clamp' }),
  button('关闭', '关闭', {
    x: PANEL_W - 130,
    y: 24,
    w: 106,
    h: 56,
    size: font.small,
    onTap: { handler: 'Close' },
  }),
  dialogNote('conditions', '创建条件: 1.创建帮会需要消耗一块建帮令和100银币。 2.创建者需要达到40级。', 110),
  dialogInput(230, { maxLength: 16, placeholder: '请输入帮会名称', unbound: true }),
  button('确认创建', '确认创建', {
    x: (PANEL_W - 260) / 2,
    y: 350,
    w: 260,
    h: 72,
    style: 'primary',
    size: font.large,
  }),
]);

export default prefab;
