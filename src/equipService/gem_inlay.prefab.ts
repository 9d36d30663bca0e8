/*
 * Lays out the gem picker; the button name 镶嵌 must match the child that fillRow asks for.
 */
import { comp, type PrefabData } from '../../engine';
import { GEM_INLAY_TIP, GEM_INLAY_TITLE, gem_inlay } from './gem_inlay';
import { gemPage, gemPageRefs, gemRow } from './pieces';

const prefab: PrefabData = gemPage('gem_inlay', comp(gem_inlay, gemPageRefs(true)), {
  title: GEM_INLAY_TITLE,
  row: gemRow('镶嵌', 'gemInlay'),
  tip: GEM_INLAY_TIP,
});

export default prefab;
