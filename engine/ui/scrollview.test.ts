/*
 * Checks how a ScrollView bounds its offset, reports the span in view and settles between offsets
 * set from code and the player's own scrolling. Each test builds a 400 px view on a fresh headless
 * game, so no offset or pending request carries over. The underscore calls play the backend's
 * part: _scrolled reports the player's scroll, and _takeScrollRequest collects the offset set from
 * code.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../node';
import { createHeadlessGame, type HeadlessGame } from '../testing';
import { ScrollView } from './scrollview';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

/** A 400 px view over content of `height` px. */
function view(height: number): ScrollView {
  const node = new Node('view');
  node.setSize(600, 400);
  const content = new Node('content');
  content.setSize(600, height);
  node.addChild(content);
  game.canvas.addChild(node);
  const sv = node.addComponent(ScrollView);
  sv.content = content;
  return sv;
}

describe('the scroll offset', () => {
  // For 1000 px of content the limit is 1000 - 400 = 600, so 5000 reads back as 600.
  it.each<[string, number, number, number]>([
    ['within the content', 1000, 250, 250],
    ['past the end: the last rows at the bottom', 1000, 5000, 600],
    ['content shorter than the view: stays at the top', 300, 100, 0],
    ['negative', 1000, -20, 0],
    ['not a number', 1000, Number.NaN, 0],
  ])('scrolled %s', (_what, contentHeight, offset, expected) => {
    const sv = view(contentHeight);
    sv.scrollTo(offset);
    expect(sv.scrollOffset).toBe(expected);
  });

  it('tells the part of the content in view', () => {
    const sv = view(1000);
    expect(sv.visibleRange).toEqual({ top: 0, bottom: 400 });
    sv.scrollOffset = 700;
    expect(sv.visibleRange).toEqual({ top: 600, bottom: 1000 });
  });

  it('starts a new page of results at the top', () => {
    const sv = view(1000);
    sv.scrollTo(500);
    // Growing the content moves the limit to 1600 and leaves 500 as it was.
    sv.content!.setSize(600, 2000);
    expect(sv.scrollOffset).toBe(500);
    sv.scrollToTop();
    expect(sv.scrollOffset).toBe(0);
    expect(sv.visibleRange).toEqual({ top: 0, bottom: 400 });
  });

  it('follows the player scrolling, but not over an offset set from code not yet drawn', () => {
    const sv = view(1000);
    sv._scrolled(300);
    expect(sv.scrollOffset).toBe(300);
    sv.scrollTo(0);
    sv._scrolled(300); // a scroll event from before the request was applied
    expect(sv.scrollOffset).toBe(0);
    // Taking the request also clears it; until then _scrolled(120) would be ignored too.
    expect(sv._takeScrollRequest()).toBe(0);
    sv._scrolled(120);
    expect(sv.scrollOffset).toBe(120);
  });
});
