/**
 * Medicine seats: the bag's medicines for the picker, and putting one into a seat. The seats
 * themselves, their list and their use in fights live with combat (server/features/combat.ts).
 */
import { role, type Feature } from '../feature';
import type { GameContext } from '../context';
import { ARTICLE_TYPE, CATALOGUE, articleImage, stackOf } from '../items';
import { CODE, Refusal } from '../refusal';
import type { RoleRec } from '../state';
import { seatsOf } from './combat';

export const SEAT_COUNT = 6;

export const MSG_MEDICINE = {
  badSeat: '药品栏不存在',
  notHeld: '你没有这种药品',
  notMedicine: '该物品不是药品',
} as const;

/** The bag's medicines, in bag order: code, name, picture and pieces held. */
export function roleMedicine(game: GameContext, r: RoleRec) {
  return r.bag
    .filter((b) => b.articleType === ARTICLE_TYPE.medicine && b.articleDetailCode === '' && b.articleNum > 0)
    .map((b) => {
      const def = CATALOGUE.article(b.articleCode);
      return {
        articleCode: b.articleCode,
        articleName: def?.articleName ?? b.articleName,
        articleImage: def ? articleImage(game, def) : '',
        articleNum: b.articleNum,
      };
    });
}

/** A seat number 1 to 6, as a number or as its text. */
function seatNumber(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > SEAT_COUNT)
    throw new Refusal(CODE.badRequest, MSG_MEDICINE.badSeat);
  return n;
}

/**
 * Puts a held medicine into a seat. What sat there gives way; the medicine leaves any other seat
 * it sat in, so one medicine has one seat.
 */
export function setMedicineSeat(
  game: GameContext,
  r: RoleRec,
  seatCode: unknown,
  articleCode: unknown,
): void {
  const seat = seatNumber(seatCode);
  const def = typeof articleCode === 'string' ? CATALOGUE.article(articleCode) : undefined;
  const stack = stackOf(r, articleCode);
  if (!def || !stack || stack.articleNum <= 0) throw new Refusal(CODE.notFound, MSG_MEDICINE.notHeld);
  if (def.articleType !== ARTICLE_TYPE.medicine) throw new Refusal(CODE.badRequest, MSG_MEDICINE.notMedicine);
  const seats = seatsOf(r).map((c) => (c === def.articleCode ? '' : c));
  seats[seat - 1] = def.articleCode;
  r.medicineSeats = seats;
  game.store.changed();
}

export const medicine: Feature = {
  name: 'medicine',
  http: {
    queryRoleMedicine: (req, s) => roleMedicine(s.game, role(req)),
    setMedicineSeat: (req, s) => {
      setMedicineSeat(s.game, role(req), req.data.seatCode, req.data.articleCode);
      return null;
    },
  },
};
