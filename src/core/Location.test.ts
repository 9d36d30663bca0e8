/*
 * Checks the listener's lifetime on the shared event bus: Location subscribes when its node loads
 * and releases on destroy, while a second listener on the same event must stay untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine';
import { createHeadlessGame, type HeadlessGame } from '../../engine/testing';
import { Global } from './Global';
import { GameEvent } from './GameEvent';
import { Location } from './Location';

let game: HeadlessGame;
beforeEach(() => {
  // A fresh Global keeps listeners from an earlier test out of the counts below.
  Global.dropInstance();
  game = createHeadlessGame();
});
afterEach(() => game.reset());

describe('Location', () => {
  it('listens to UPDATE_CURRENT_LOCATION while it lives and drops only its own listener', () => {
    const other = vi.fn();
    Global.Instance.on(GameEvent.UPDATE_CURRENT_LOCATION, other);
    const node = new Node('location');
    node.addComponent(Location);
    game.canvas.addChild(node);
    game.flush();
    expect(Global.Instance.eventMap.get(GameEvent.UPDATE_CURRENT_LOCATION)).toHaveLength(2);
    Global.Instance.emit(GameEvent.UPDATE_CURRENT_LOCATION, { city: 'C1' });
    node.destroy();
    game.flush();
    Global.Instance.emit(GameEvent.UPDATE_CURRENT_LOCATION);
    // One call came while Location was alive and one after its node was destroyed.
    expect(other).toHaveBeenCalledTimes(2);
    expect(Global.Instance.eventMap.get(GameEvent.UPDATE_CURRENT_LOCATION)).toEqual([other]);
    expect(game.errors).toEqual([]);
  });
});
