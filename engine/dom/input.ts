/**
 * Taps and typing in the DOM. A short tap (not a scroll drag) on the stage goes to the innermost
 * Button, Toggle or clickable RichText under it; a BlockInputEvents node or an edit box stops it.
 */
import type { Node } from '../node';
import { BlockInputEvents } from '../ui/block-input';
import { Button } from '../ui/button';
import { EditBox } from '../ui/editbox';
import { RichText } from '../ui/richtext';
import { Toggle } from '../ui/toggle';

/** Farther than this (screen pixels) between press and release is a drag, not a tap. */
const TAP_SLOP = 10;

export interface InputHost {
  stage: HTMLElement;
  nodeOf(el: Element): Node | undefined;
}

type Tappable = { kind: 'tap'; run: () => void; el: Element } | { kind: 'stop' } | null;

export function attachInput(host: InputHost): () => void {
  let down: { x: number; y: number; el: Element | null } | null = null;

  const resolve = (target: EventTarget | null): Tappable => {
    for (let el = target instanceof Element ? target : null; el && el !== host.stage; el = el.parentElement) {
      const node = host.nodeOf(el);
      if (!node) continue;
      const button = node.getComponent(Button);
      if (button) return button.tappable ? { kind: 'tap', run: () => button.click(), el } : { kind: 'stop' };
      const toggle = node.getComponent(Toggle);
      if (toggle) return toggle.tappable ? { kind: 'tap', run: () => toggle.click(), el } : { kind: 'stop' };
      const rich = node.getComponent(RichText);
      if (rich && rich.clickEvents.length > 0 && rich.enabledInHierarchy) {
        return { kind: 'tap', run: () => rich.click(), el };
      }
      if (node.getComponent(EditBox)) return { kind: 'stop' };
      const block = node.getComponent(BlockInputEvents);
      if (block && block.enabled) return { kind: 'stop' };
    }
    return null;
  };

  const release = (): void => {
    down?.el?.classList.remove('pressed');
  };

  const onDown = (e: PointerEvent): void => {
    release();
    const hit = resolve(e.target);
    const el = hit && hit.kind === 'tap' ? hit.el : null;
    el?.classList.add('pressed');
    down = { x: e.clientX, y: e.clientY, el };
  };

  const onUp = (): void => release();

  const onClick = (e: MouseEvent): void => {
    const start = down;
    release();
    down = null;
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP) return;
    const hit = resolve(e.target);
    if (hit && hit.kind === 'tap') hit.run();
  };

  const stage = host.stage;
  stage.addEventListener('pointerdown', onDown);
  stage.addEventListener('pointerup', onUp);
  stage.addEventListener('pointercancel', onUp);
  stage.addEventListener('click', onClick);
  return () => {
    stage.removeEventListener('pointerdown', onDown);
    stage.removeEventListener('pointerup', onUp);
    stage.removeEventListener('pointercancel', onUp);
    stage.removeEventListener('click', onClick);
  };
}

/** Connects an <input> to its edit box: typing updates it, Enter or leaving ends editing. */
export function bindEditBoxInput(input: HTMLInputElement, box: EditBox): void {
  const take = (): void => {
    box.applyUserInput(input.value);
    if (input.value !== box.string) input.value = box.string;
  };
  input.addEventListener('input', (e) => {
    if (!e.isComposing) take();
  });
  input.addEventListener('compositionend', take);
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && !e.isComposing) input.blur();
  });
  input.addEventListener('blur', () => box.finishEditing());
}
