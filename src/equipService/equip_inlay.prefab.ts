/*
 * Lays out the list of pieces with sockets: equip_inlay as the page's component, with its title,
 * rows, empty-list tip and rules.
 */
import { comp, type PrefabData } from '../../engine';
import { EQUIP_INLAY_TIP, EQUIP_INLAY_TITLE, INLAY_RULES, equip_inlay } from './equip_inlay';
import { gemPage, gemPageRefs, inlayRow } from './pieces';

const prefab: PrefabData = gemPage('equip_inlay', comp(equip_inlay, gemPageRefs(true)), {
  title: EQUIP_INLAY_TITLE,
  row: inlayRow(true),
  tip: EQUIP_INLAY_TIP,
  heading: '宝石镶嵌说明:',
  rules: INLAY_RULES,
});

export default prefab;
