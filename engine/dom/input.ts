/**
 * Taps and typing in the DOM. A short tap (not a scroll drag) on the stage is decided by the
 * engine's one tap rule (ui/tap.ts) from the node whose element the browser hit.
 */
import type { Node } from '../node';
import type { EditBox } from '../ui/editbox';
import { decideTap, type TapDecision } from '../ui/tap';

/** Farther than this (screen pixels) between press and release is a drag, not a tap. */
const TAP_SLOP = 10;

export interface InputHost {
  stage: HTMLElement;
  nodeOf(el: Element): Node | undefined;
  elementOf(node: Node): Element | undefined;
}

export function attachInput(host: InputHost): () => void {
  let down: { x: number; y: number; el: Element | null } | null = null;

  /** The node of the innermost stage element at or above the browser's target. */
  const hitNode = (target: EventTarget | null): Node | null => {
    for (let el = target instanceof Element ? target : null; el && el !== host.stage; el = el.parentElement) {
      const node = host.nodeOf(el);
      if (node) return node;
    }
    return null;
  };
  const resolve = (target: EventTarget | null): TapDecision => decideTap(hitNode(target));

  const release = (): void => {
    down?.el?.classList.remove('pressed');
  };

  const onDown = (e: PointerEvent): void => {
    release();
    const hit = resolve(e.target);
    const el = hit.kind === 'tap' ? (host.elementOf(hit.node) ?? null) : null;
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
    if (hit.kind === 'tap') hit.component.click();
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
