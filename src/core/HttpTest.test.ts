/*
 * Alternates two scenes in a headless game and checks that the start scene's node survives as a
 * single copy: the five runs build that node three times, the first is made persistent, and the
 * two later ones destroy themselves in start.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { comp, director } from '../../engine';
import { createHeadlessGame, type HeadlessGame } from '../../engine/testing';
import { HttpTest } from './HttpTest';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

const startScene = { name: 'Canvas', children: [{ name: 'HttpTest', components: [comp(HttpTest)] }] };

it('keeps one node across scenes however often the start scene comes back', () => {
  for (const name of ['start', 'game', 'start', 'game', 'start']) {
    director.runScene(name, name === 'start' ? startScene : { name: 'Canvas' });
    game.flush();
  }
  const kept = director.getScene()!.children.filter((n) => n.getComponent(HttpTest));
  expect(kept).toHaveLength(1);
  expect(director.isPersistRootNode(kept[0])).toBe(true);
});
