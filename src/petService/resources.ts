/** Pet services: hatching, fusion and its partner list, attribute reroll, certification, talents and their catalogue. */
import type { ResourceTable } from '../core/ResourceTable';
import type { PagerEvent } from '../core/types';
import type { RolePet } from '../pet/types';
import type { hatch } from './hatch';
import type { pet_certify } from './pet_certify';
import type { pet_list } from './pet_list';
import type { pet_mixture } from './pet_mixture';
import type { pet_return_property } from './pet_return_property';
import type { skill } from './skill';
import type { skill_study } from './skill_study';

/**
 * Registers the pet service pages by path, each with a function that imports its prefab only when
 * called. The controllers above are type-only imports, erased at compile time, so this table loads
 * no page by itself. The declarations below give the same paths and the bus events their types.
 */
export const petServiceResources: ResourceTable = {
  'prefab/hatch': () => import('./hatch.prefab'),
  'prefab/pet_mixture': () => import('./pet_mixture.prefab'),
  'prefab/pet_list': () => import('./pet_list.prefab'),
  'prefab/pet_return_property': () => import('./pet_return_property.prefab'),
  'prefab/pet_certify': () => import('./pet_certify.prefab'),
  'prefab/skill_study': () => import('./skill_study.prefab'),
  'prefab/skill': () => import('./skill.prefab'),
};

/**
 * Keep these keys in step with the table above: the compiler merges this into the page table's own
 * interface, and it adds nothing at run time.
 */
declare module '../core/pageTable' {
  interface PageTable {
    'prefab/hatch': hatch;
    'prefab/pet_mixture': pet_mixture;
    'prefab/pet_list': pet_list;
    'prefab/pet_return_property': pet_return_property;
    'prefab/pet_certify': pet_certify;
    'prefab/skill_study': skill_study;
    'prefab/skill': skill;
  }
}

declare module '../core/Global' {
  // Each tuple lists an event's arguments, so a `mixture` handler receives one pet record.
  interface BusEvents {
    /** A fusion partner was chosen on the partner list. */
    mixture: [pet: RolePet];
    skill_pagination: [event: PagerEvent];
  }
}
