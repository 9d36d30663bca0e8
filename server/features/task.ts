/** Tasks: a new role's starting tasks. */
import type { Feature } from '../feature';
import { giveStartingTasks } from '../tasks';

export const task: Feature = {
  name: 'task',
  onRoleCreated: (game, role) => giveStartingTasks(game, role),
};
