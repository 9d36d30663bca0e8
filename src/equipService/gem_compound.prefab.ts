/*
 * Lays out the list of compoundable gems, without an empty-list tip; each row's 合成 names the
 * handler gemCompound.
 */
import { comp, type PrefabData } from '../../engine';
import { COMPOUND_RULES, GEM_COMPOUND_TITLE, gem_compound } from './gem_compound';
import { gemPage, gemPageRefs, gemRow } from './pieces';

const prefab: PrefabData = gemPage('gem_compound', comp(gem_compound, gemPageRefs(false)), {
  title: GEM_COMPOUND_TITLE,
  row: gemRow('合成', 'gemCompound'),
  heading: '宝石合成说明:',
  rules: COMPOUND_RULES,
});

export default prefab;
