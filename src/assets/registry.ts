/**
 * The resources bundle: every scene and prefab by path, each a lazy module so that the browser
 * fetches a page's code and data only when it is first opened.
 *
 * Each feature folder src/<feature>/ exports its own table from src/<feature>/resources.ts. The
 * table itself loads with the first of its resources: the list below names each feature by a lazy
 * import of its table and the paths that table lists, so that the page's first code carries only
 * the paths. The tables of the game's features come in one module, ./tables (one chunk, one lazy
 * import in the page's first code); the first scenes' table comes on its own. A new feature adds
 * one line to FEATURES and one to ./tables. A path listed twice, or a table that lists other paths
 * than its line here, is a mistake reported at start or on first load.
 */
import { resources } from '../../engine';
import type { ResourceTable } from '../core/ResourceTable';
import type * as Tables from './tables';

/** A feature: the lazy import of its table and the paths that table lists. */
export type Feature = readonly [table: () => Promise<ResourceTable>, paths: readonly string[]];

/** The features' tables, one module: the first feature asked for brings them all. */
const tables = (): Promise<typeof Tables> => import('./tables');

// one feature a line (its table also re-exported by ./tables)
// prettier-ignore
const FEATURES: readonly Feature[] = [
  [() => tables().then((m) => m.coreResources), ['prefab/tips', 'prefab/pagination', 'commonPrefab/time', 'prefab/dialog', 'prefab/dialogNum', 'prefab/dialogNumMoney', 'prefab/dialogName', 'prefab/dialogRedeemCode', 'prefab/dialogNumFaction']],
  [() => import('../startup/resources').then((m) => m.startupResources), ['scene/loading', 'scene/start', 'prefab/mainLayer', 'prefab/register1', 'prefab/register2', 'prefab/notice', 'prefab/notice_detail', 'prefab/hdggInfo', 'json/login']],
  [() => tables().then((m) => m.worldResources), ['scene/game']],
  [() => tables().then((m) => m.combatResources), ['prefab/combat', 'prefab/victory', 'prefab/lose', 'prefab/monster']],
  [() => tables().then((m) => m.mallResources), ['prefab/mall', 'prefab/mall_articles', 'prefab/limit_gift', 'prefab/mail_ship']],
  [() => tables().then((m) => m.chatResources), ['prefab/chat', 'prefab/privacy', 'prefab/chat_standard']],
  [() => tables().then((m) => m.dealResources), ['prefab/deal', 'prefab/deal_role', 'prefab/deal_release', 'prefab/deal_desc', 'prefab/deal_detail']],
  [() => tables().then((m) => m.npcResources), ['prefab/npc']],
  [() => tables().then((m) => m.taskResources), ['prefab/taskLayer', 'prefab/role_task', 'prefab/task_detail', 'prefab/npc_task_detail', 'prefab/task_success']],
  [() => tables().then((m) => m.playerResources), ['prefab/role_2']],
  [() => tables().then((m) => m.petResources), ['prefab/pet', 'prefab/pet_article', 'prefab/pet_info']],
  [() => tables().then((m) => m.petServiceResources), ['prefab/hatch', 'prefab/pet_mixture', 'prefab/pet_list', 'prefab/pet_return_property', 'prefab/pet_certify', 'prefab/skill_study', 'prefab/skill']],
  [() => tables().then((m) => m.cityResources), ['prefab/role_list', 'prefab/transfer', 'prefab/sailing']],
  [() => tables().then((m) => m.npcServiceResources), ['prefab/buy_article', 'prefab/sale_article', 'prefab/function_cure', 'prefab/blueprint']],
  [() => tables().then((m) => m.bagResources), ['prefab/articles', 'prefab/article_base']],
  [() => tables().then((m) => m.itemResources), ['prefab/article_detail']],
  [() => tables().then((m) => m.equipResources), ['prefab/role_equip', 'prefab/role_equip_list', 'prefab/role_equip_detail', 'prefab/suit_equip']],
  [() => tables().then((m) => m.mailResources), ['prefab/mail', 'prefab/mail_detail']],
  [() => tables().then((m) => m.activityResources), ['prefab/activity', 'prefab/activity_detail', 'prefab/activity_join_1', 'prefab/activity_redeem']],
  [() => tables().then((m) => m.scratchResources), ['prefab/activity_scratch', 'prefab/scratch_award', 'prefab/scratch_have_award', 'prefab/scratch_big_award']],
  [() => tables().then((m) => m.roleResources), ['prefab/role', 'prefab/character', 'prefab/role_set']],
  [() => tables().then((m) => m.medicineResources), ['prefab/medicine', 'prefab/role_medicine']],
  [() => tables().then((m) => m.towerResources), ['prefab/tower', 'prefab/tower_award', 'prefab/duplicate__info']],
  [() => tables().then((m) => m.hunterResources), ['prefab/hunter', 'prefab/my_hunter', 'prefab/hunter_detail', 'prefab/hunter_release', 'prefab/hunter_select_enemy', 'prefab/hunter_desc']],
  [() => tables().then((m) => m.arenaResources), ['prefab/jdc', 'prefab/jdc_detail', 'prefab/combat_jdc']],
  [() => tables().then((m) => m.relationResources), ['prefab/relation', 'prefab/friend_request']],
  [() => tables().then((m) => m.teamResources), ['prefab/team', 'prefab/team_detail']],
  [() => tables().then((m) => m.equipServiceResources), ['prefab/equip', 'prefab/intensify_equip', 'prefab/intensify_info', 'prefab/equip_inlay', 'prefab/gem_inlay', 'prefab/gem_remove', 'prefab/gem_compound', 'prefab/divination_equip']],
  [() => tables().then((m) => m.ballParkResources), ['prefab/ball_park', 'prefab/ball_record', 'prefab/ball_rule', 'prefab/score_redeem']],
  [() => tables().then((m) => m.factionResources), ['prefab/faction_info', 'prefab/faction_detail']],
  [() => tables().then((m) => m.rankingResources), ['prefab/ranking']],
];

/** Joins the features' tables into one; a path listed twice throws. */
export function joinResources(tables: readonly ResourceTable[]): ResourceTable {
  const joined: ResourceTable = Object.create(null) as ResourceTable;
  for (const table of tables) {
    for (const [path, load] of Object.entries(table)) {
      if (Object.hasOwn(joined, path)) throw new Error(`resource path listed twice: ${path}`);
      joined[path] = load;
    }
  }
  return joined;
}

/**
 * A feature's table, imported once (again after a failure), that must list exactly `paths`:
 * a path missing on either side makes the load fail with both lists' differences.
 */
function checkedTable(
  load: () => Promise<ResourceTable>,
  paths: readonly string[],
): () => Promise<ResourceTable> {
  let table: Promise<ResourceTable> | undefined;
  const check = (loaded: ResourceTable): ResourceTable => {
    const unlisted = Object.keys(loaded).filter((path) => !paths.includes(path));
    const missing = paths.filter((path) => !Object.hasOwn(loaded, path));
    if (unlisted.length || missing.length) {
      throw new Error(
        `resource table and registry differ: not in the registry [${unlisted.join(', ')}], ` +
          `not in the table [${missing.join(', ')}]`,
      );
    }
    return loaded;
  };
  return () =>
    (table ??= load().then(check, (e: unknown) => {
      table = undefined;
      throw e;
    }));
}

/** One table of every feature's paths; each path loads its feature's table, then its module. */
export function lazyResources(features: readonly Feature[]): ResourceTable {
  return joinResources(
    features.map(([load, paths]) => {
      const table = checkedTable(load, paths);
      const entries: ResourceTable = {};
      for (const path of paths) entries[path] = () => table().then((t) => t[path]());
      return entries;
    }),
  );
}

export const RESOURCES: ResourceTable = lazyResources(FEATURES);

export function registerResources(): void {
  for (const [path, load] of Object.entries(RESOURCES)) {
    resources.register(path, () => load().then((m) => m.default));
  }
}
