/** Every feature of the stand-in. A new feature adds its module and one line here. */
import type { Feature } from '../feature';
import { accounts } from './accounts';
import { areas } from './areas';
import { combat } from './combat';
import { friends } from './friends';
import { location } from './location';
import { notices } from './notices';
import { task } from './task';

export const FEATURES: readonly Feature[] = [
  accounts, // logins and SMS codes
  areas, // area list, start summary, role creation
  notices, // notices
  location, // location page, moving, summary, ground items
  friends, // other roles' cards, friend requests
  task, // tasks: catalogue, progress, hand-ins
  combat, // fights, their ends, medicine seats, the monster card
];
