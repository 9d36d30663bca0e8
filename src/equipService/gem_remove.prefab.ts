/*
 * Lays out the list of pieces holding gems; the row builder is equip_inlay's, here called with
 * false, plus the removal rules.
 */
import { comp, type PrefabData } from '../../engine';
import { GEM_REMOVE_TIP, GEM_REMOVE_TITLE, REMOVE_RULES, gem_remove } from './gem_remove';
import { gemPage, gemPageRefs, inlayRow } from './pieces';

const prefab: PrefabData = gemPage('gem_remove', comp(gem_remove, gemPageRefs(true)), {
  title: GEM_REMOVE_TITLE,
  row: inlayRow(false),
  tip: GEM_REMOVE_TIP,
  heading: '宝石摘除说明:',
  rules: REMOVE_RULES,
});

export default prefab;
