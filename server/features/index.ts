/** Every feature of the stand-in. A new feature adds its module and one line here. */
import type { Feature } from '../feature';
import { accounts } from './accounts';
import { activity } from './activity';
import { scratch } from './scratch';
import { ballPark } from './ballPark';
import { faction } from './faction';
import { ranking } from './ranking';
import { areas } from './areas';
import { combat } from './combat';
import { chat } from './chat';
import { mall } from './mall';
import { deal } from './deal';
import { bag } from './bag';
import { equip } from './equip';
import { friends } from './friends';
import { hotUpdate } from './hotUpdate';
import { item } from './item';
import { location } from './location';
import { mail } from './mail';
import { notices } from './notices';
import { npc } from './npc';
import { pet } from './pet';
import { petService } from './petService';
import { player } from './player';
import { relation } from './relation';
import { team } from './team';
import { task } from './task';
import { travel } from './travel';
import { npcService } from './npcService';
import { roleFeature } from './role';
import { medicine } from './medicine';
import { arena } from './arena';
import { tower } from './tower';
import { hunter } from './hunter';
import { equipService } from './equipService';

export const FEATURES: readonly Feature[] = [
  accounts, // logins and SMS codes
  areas, // area list, start summary, role creation
  notices, // notices
  location, // location page, moving, summary, ground items
  friends, // other roles' cards, friend requests
  bag, // purses, the item list, a kind's base data, a new role's bag
  item, // one held item and its actions
  equip, // worn equipment, sets, wearing, gems
  combat, // fights, their ends, medicine seats, the monster card
  roleFeature, // the own role's record, settings, gift codes, monster refresh, devil city
  medicine, // the medicine picker and setting a seat
  mall, // the shop: goods, conversion, gift packs, the ship
  chat, // chat channels, private lines, the chat picker's friends
  task, // tasks: catalogue, progress, hand-ins
  npc, // NPC pages and the services their function rows call
  player, // other players' records, friendship ended, blocks, the place test before an attack
  relation, // friends and enemies with presence, friend requests counted, listed and answered
  team, // teams: the area's list, creating, joining, a role's team, leaving, kicks
  pet, // pets, pet items, resting and following
  petService, // hatching, fusion, attribute reroll, certification, talents
  npcService, // NPC shops, selling to NPCs, the heal count, enhancement blueprints
  equipService, // enhancement, gem sockets and compounding, divination and its teleport
  travel, // city map sites, wharf cities, transfer, voyages, fishing and diving
  deal, // the player market: listings, stalls, buying, withdrawing
  mail, // mail: list, detail, delete, marking, attachments taken once, a new role's welcome mail
  activity, // activities: list, detail, reward tiers and claims, the redeem shops
  scratch, // scratch cards: the role's card, scratching a cell, the next card, the prize lists
  ballPark, // the ball park: points and balls, prize tables, shots, the record, the points shop
  ranking, // the area's ranking boards
  faction, // factions: the area's hall, one faction, joining, founding
  arena, // the arena: ranking, standing, reward tiers, instant challenges and arena fights
  tower, // the tower's floors, guardians and rewards, the dungeon list
  hunter, // bounties: lists, detail, posting, taking, claiming, the enemy picker
  hotUpdate, // the update server under "/hot/" (no API entries; see withHotUpdate)
];
