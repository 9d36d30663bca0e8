/** Records of the medicine seat pages. */
export type { MedicineSeat } from '../combat/types';
export { text } from '../combat/combatView';

/** `RoleMedicine`: one medicine in the bag. */
export interface RoleMedicine {
  articleCode?: string;
  articleName?: string;
  articleImage?: string;
  articleNum?: number;
}

/** What both pages are opened with; kept, the pages act the same either way. */
export interface MedicineArgs {
  ifCombat: number;
}

export interface RoleMedicineArgs extends MedicineArgs {
  seatCode: number;
}

/** Rows are built this long after their reply, each next one `ROW_STEP_S` after the previous. */
export const ROW_DELAY_S = 0.1;
export const ROW_STEP_S = 0.01;
