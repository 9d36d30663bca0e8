/*
 * Drives the UI controls through a headless game, by simulated taps and typing as well as by
 * direct property writes, and checks which handlers run and with what arguments. Most tests build
 * a `Page` under the canvas, hang controls below it and bind their events to the page's methods by
 * name. The page logs each call it receives, so one comparison of `calls` covers the order, the
 * arguments and the absence of extra calls. Failures inside handlers are read from `game.errors`,
 * not caught around the tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../component';
import { Node } from '../node';
import { createHeadlessGame, type HeadlessGame } from '../testing';
import { Button } from './button';
import { EditBox } from './editbox';
import { eventHandler, type ClickEvent } from './events';
import { ProgressBar } from './progressbar';
import { Toggle, ToggleContainer } from './toggle';

let game: HeadlessGame;
beforeEach(() => {
  game = createHeadlessGame();
});
afterEach(() => game.reset());

/**
 * Handler target whose methods are looked up by name, so renaming one means changing the strings
 * passed to `eventHandler`. Each entry starts with the method name, which keeps mixed event kinds
 * apart in one log.
 */
class Page extends Component {
  calls: unknown[][] = [];
  onButton(event: ClickEvent, data: string): void {
    this.calls.push(['onButton', event.target.name, data]);
  }
  /**
   * Logs `isChecked` as it stands during the call, which shows whether the toggle changed before
   * its handlers ran.
   */
  onCheck(toggle: Toggle, data: string): void {
    this.calls.push(['onCheck', toggle.node.name, toggle.isChecked, data]);
  }
  /**
   * The box is unused but must keep its place, because the custom data arrives as the third
   * argument.
   */
  onText(text: string, _box: EditBox, data: string): void {
    this.calls.push(['onText', text, data]);
  }
  onEnded(box: EditBox, data: string): void {
    this.calls.push(['onEnded', box.string, data]);
  }
}

/**
 * Returns both the component and its node, since handlers can be bound to either one.
 */
function pageWith(): [Page, Node] {
  const root = new Node('page');
  game.canvas.addChild(root);
  return [root.addComponent(Page), root];
}

function child(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

describe('Button', () => {
  it('calls bound methods with the event and the custom data as a string, then plain functions', () => {
    const [page, root] = pageWith();
    const node = child(root, 'buy');
    const button = node.addComponent(Button);
    button.clickEvents.push(eventHandler(page, 'onButton', '15'));
    // Binds to the node instead of the component, so the method has to be found among the node's
    // components. The cast slips a number past the type check to show that handlers still receive
    // the string '7'.
    button.clickEvents.push(eventHandler(root, 'onButton', 7 as unknown as string));
    // A plain function carries no custom data, so it gets an empty string, not undefined.
    button.addClickHandler((event, data) => page.calls.push(['fn', event.target.name, data]));
    game.tap('buy');
    expect(page.calls).toEqual([
      ['onButton', 'buy', '15'],
      ['onButton', 'buy', '7'],
      ['fn', 'buy', ''],
    ]);
  });

  it('does nothing when not interactable or hidden, and the kit says why', () => {
    const [page, root] = pageWith();
    const node = child(root, 'up');
    const button = node.addComponent(Button);
    button.clickEvents.push(eventHandler(page, 'onButton', ''));
    button.interactable = false;
    // `click()` reports the refusal by returning false, while the kit's `tap` throws with the
    // reason, so a test that taps a dead button fails loudly.
    expect(button.click()).toBe(false);
    expect(() => game.tap('up')).toThrow(/not interactable/);
    button.interactable = true;
    // Hides the parent, not the button's own node: being tappable depends on the whole chain of
    // ancestors.
    root.active = false;
    expect(button.click()).toBe(false);
    expect(() => game.tap('up')).toThrow(/not active/);
    expect(() => game.tap(node)).toThrow(/not active/);
    expect(page.calls).toEqual([]);
  });

  it('keeps calling later handlers when one throws, and skips a destroyed target', () => {
    const [page, root] = pageWith();
    const other = new Node('other');
    const gone = other.addComponent(Page);
    // Destroyed before the tap while its handler is still bound below, so the emitter meets a dead
    // target.
    other.destroy();
    const button = child(root, 'b').addComponent(Button);
    // Comes first on purpose: the page's call, bound last, is logged only if the emitter carries
    // on past the throw.
    button.addClickHandler(() => {
      throw new Error('handler boom');
    });
    button.clickEvents.push(eventHandler(gone, 'onButton', 'x'));
    button.clickEvents.push(eventHandler(page, 'onButton', 'y'));
    game.tap('b');
    expect(page.calls).toEqual([['onButton', 'b', 'y']]);
    expect(gone.calls).toEqual([]);
    // The single error is the thrown one; skipping the destroyed target reports nothing.
    expect(game.errors).toHaveLength(1);
  });

  it('reports a handler name that no component has', () => {
    const [, root] = pageWith();
    const button = child(root, 'b').addComponent(Button);
    button.clickEvents.push(eventHandler(root, 'noSuchMethod', ''));
    game.tap('b');
    // The bad name surfaces only when the event is emitted, and as a reported error: the tap
    // itself does not throw.
    expect(game.errors[0].message).toContain('noSuchMethod');
  });
});

describe('Toggle', () => {
  it('flips on tap, shows its check mark and emits with itself', () => {
    const [page, root] = pageWith();
    const node = child(root, 'ack');
    const mark = child(node, 'mark');
    const toggle = node.addComponent(Toggle);
    toggle.checkMark = mark;
    toggle.checkEvents.push(eventHandler(page, 'onCheck', 'ifAck'));
    // Assigning the mark already brings it in line with the unchecked state, before any tap.
    expect(mark.active).toBe(false);
    game.tap('ack');
    game.tap('ack');
    // The logged values are true then false, so handlers see the new state, not the one before the
    // tap.
    expect(page.calls).toEqual([
      ['onCheck', 'ack', true, 'ifAck'],
      ['onCheck', 'ack', false, 'ifAck'],
    ]);
    expect(mark.active).toBe(false);
  });

  it('keeps exactly one checked under a ToggleContainer', () => {
    const [, root] = pageWith();
    const group = child(root, 'group');
    group.addComponent(ToggleContainer);
    const toggles = ['a', 'b', 'c'].map((n) => child(group, n).addComponent(Toggle));
    toggles[0].isChecked = true;
    game.tap('b');
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    // Tapping the checked toggle again must not clear it, or the group would be left with none
    // checked.
    game.tap('b');
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    // Checking from code has to clear the others just as a tap does.
    toggles[2].isChecked = true;
    expect(toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
  });
});

describe('EditBox', () => {
  it('fires text-changed then editing-ended for typed text, nothing for code', () => {
    const [page, root] = pageWith();
    const box = child(root, 'EditBoxZH').addComponent(EditBox);
    box.textChangedEvents.push(eventHandler(page, 'onText', 'num'));
    box.editingDidEnded.push(eventHandler(page, 'onEnded', 'num'));
    // Text set by code stays silent, so a handler may write to the box without setting off its own
    // event.
    box.string = 'from code';
    expect(page.calls).toEqual([]);
    game.typeInto('EditBoxZH', '1a2');
    // The typed text arrives as one change, not one per character, and the box already holds it
    // when editing ends.
    expect(page.calls).toEqual([
      ['onText', '1a2', 'num'],
      ['onEnded', '1a2', 'num'],
    ]);
    expect(game.textOf('EditBoxZH')).toBe('1a2');
  });

  it('cuts typed and set text to maxLength', () => {
    const [, root] = pageWith();
    const box = child(root, 'phone').addComponent(EditBox);
    const seen: string[] = [];
    box.textChangedEvents.push((text) => seen.push(text));
    box.maxLength = 3;
    game.typeInto('phone', '13800');
    box.string = 'abcdef';
    // Handlers get the text after the cut, '138' and not '13800'. The later assignment is cut to
    // 'abc' as well but adds no entry.
    expect(seen).toEqual(['138']);
    expect(box.string).toBe('abc');
  });
});

describe('ProgressBar', () => {
  it('sizes its bar to the progress of the total length', () => {
    const [, root] = pageWith();
    const node = child(root, 'exp');
    node.width = 300;
    const bar = child(node, 'bar');
    const progress = node.addComponent(ProgressBar);
    progress.bar = bar;
    progress.progress = 0.25;
    // With no total length set, the node's own width serves: 300 * 0.25 = 75.
    expect(bar.width).toBe(75);
    progress.totalLength = 200;
    progress.progress = 2;
    // Progress 2 counts as full, so the bar stops at the total length of 200 instead of growing to
    // 400; the explicit length also wins over the node's 300.
    expect(bar.width).toBe(200);
  });
});
