/**
 * The resources bundle: every scene and prefab by path, each a lazy module so that the browser
 * fetches a page's code and data only when it is first opened.
 *
 * Each feature folder src/<feature>/ exports its own table from src/<feature>/resources.ts. A new
 * feature adds its import and one entry to FEATURES below. Two features claiming one path is a
 * mistake that `joinResources` reports at start.
 */
import { resources } from '../../engine';
import { bagResources } from '../bag/resources';
import { combatResources } from '../combat/resources';
import { chatResources } from '../chat/resources';
import { mallResources } from '../mall/resources';
import { dealResources } from '../deal/resources';
import type { ResourceTable } from '../core/ResourceTable';
import { coreResources } from '../core/resources';
import { equipResources } from '../equip/resources';
import { itemResources } from '../item/resources';
import { mailResources } from '../mail/resources';
import { activityResources } from '../activity/resources';
import { startupResources } from '../startup/resources';
import { worldResources } from '../world/resources';
import { npcResources } from '../npc/resources';
import { taskResources } from '../task/resources';
import { playerResources } from '../player/resources';
import { petResources } from '../pet/resources';
import { roleResources } from '../role/resources';
import { medicineResources } from '../medicine/resources';
import { relationResources } from '../relation/resources';
import { teamResources } from '../team/resources';
import { cityResources } from '../city/resources';
import { npcServiceResources } from '../npcService/resources';

// one feature a line (kept so by the formatter)
// prettier-ignore
const FEATURES: readonly ResourceTable[] = [
  coreResources,
  startupResources,
  worldResources,
  combatResources,
  mallResources,
  chatResources,
  dealResources,
  npcResources,
  taskResources,
  playerResources,
  petResources,
  cityResources,
  npcServiceResources,
  bagResources,
  itemResources,
  equipResources,
  mailResources,
  activityResources,
  roleResources,
  medicineResources,
  relationResources,
  teamResources,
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

export const RESOURCES: ResourceTable = joinResources(FEATURES);

export function registerResources(): void {
  for (const [path, load] of Object.entries(RESOURCES)) {
    resources.register(path, () => load().then((m) => m.default));
  }
}
