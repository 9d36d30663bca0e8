/**
 * The one rule for which node takes a tap, shared by the DOM backend and the headless test kit.
 *
 * Each widget declares its role in its own class (`_tapRole`):
 * - 'tap': it takes the tap (its `click` runs);
 * - 'stop': it swallows the tap (a blocker, an edit box, a greyed-out control);
 * - 'catch': the pointer hits it, but it leaves the decision to its ancestors (a scroll view, a
 *   rich text whose handlers are off).
 * A node without a role is transparent to the pointer. On a node with several, 'tap' wins over
 * 'stop', and 'stop' over 'catch'. A tap goes to the topmost node the pointer hits; from there the
 * first role other than 'catch' up the tree decides, and none means the tap does nothing.
 */
import type { Component } from '../component';
import type { Node } from '../node';
import { ScrollView } from './scrollview';

export type TapRole = 'tap' | 'stop' | 'catch';

/** A component that takes taps. */
export interface Clickable extends Component {
  click(): boolean;
}

export interface NodeRole {
  role: TapRole;
  component: Component;
}

const STRENGTH: Record<TapRole, number> = { catch: 1, stop: 2, tap: 3 };

/** The strongest role of the node's components, or null when the pointer passes through it. */
export function tapRoleOf(node: Node): NodeRole | null {
  let best: NodeRole | null = null;
  for (const c of node.components) {
    const role = c._tapRole?.() ?? null;
    if (role && (!best || STRENGTH[role] > STRENGTH[best.role])) best = { role, component: c };
  }
  return best;
}

/** Whether the pointer hits the node (it has a role), rather than passing through it. */
export function catchesPointer(node: Node): boolean {
  return tapRoleOf(node) !== null;
}

export type TapDecision =
  { kind: 'tap'; node: Node; component: Clickable } | { kind: 'stop'; node: Node } | { kind: 'none' };

/** What a tap whose pointer hit `hit` does: the first deciding role from `hit` up the tree. */
export function decideTap(hit: Node | null): TapDecision {
  for (let n = hit; n; n = n.parent) {
    const found = tapRoleOf(n);
    if (!found || found.role === 'catch') continue;
    if (found.role === 'stop') return { kind: 'stop', node: n };
    return { kind: 'tap', node: n, component: found.component as Clickable };
  }
  return { kind: 'none' };
}

/** A node's box on the stage: design pixels, y up, origin at the scene root's anchor. */
interface Box {
  left: number;
  right: number;
  bottom: number;
  top: number;
}

interface Frame {
  /** The node's anchor point on the stage. */
  x: number;
  y: number;
  /** Scale the node draws its content with (its own times its ancestors'). */
  sx: number;
  sy: number;
}

/** The frame of `node` in its parent's frame; a scroll view shifts what it holds up by its offset. */
function childFrame(parent: Frame, node: Node): Frame {
  const view = node.parent?.getComponent(ScrollView);
  const shift = view ? view.scrollOffset : 0;
  return {
    x: parent.x + node.x * parent.sx,
    y: parent.y + (node.y + shift) * parent.sy,
    sx: parent.sx * node.scaleX,
    sy: parent.sy * node.scaleY,
  };
}

function boxOf(node: Node, f: Frame): Box {
  const x0 = f.x - node.anchorX * node.width * f.sx;
  const x1 = x0 + node.width * f.sx;
  const y0 = f.y - node.anchorY * node.height * f.sy;
  const y1 = y0 + node.height * f.sy;
  return { left: Math.min(x0, x1), right: Math.max(x0, x1), bottom: Math.min(y0, y1), top: Math.max(y0, y1) };
}

function frameOf(node: Node): Frame {
  const chain: Node[] = [];
  for (let n: Node | null = node; n; n = n.parent) chain.push(n);
  const root = chain.pop()!;
  let f: Frame = { x: 0, y: 0, sx: root.scaleX, sy: root.scaleY };
  for (let i = chain.length - 1; i >= 0; i--) f = childFrame(f, chain[i]);
  return f;
}

/** The centre of the node's box on the stage. */
export function centreOf(node: Node): { x: number; y: number } {
  const b = boxOf(node, frameOf(node));
  return { x: (b.left + b.right) / 2, y: (b.bottom + b.top) / 2 };
}

/**
 * The topmost node under `root` that the pointer hits at (x, y): drawing order is the tree's,
 * children over their parent, siblings by zIndex (local to their parent) then child order.
 * Inactive subtrees are not drawn and take nothing, nor does a box without area, except `probe`
 * (the node a test taps), which counts as hit at its own point whatever its size. A scroll view
 * clips what it holds to its box and shifts it up by its scroll offset.
 */
export function topmostAt(root: Node, x: number, y: number, probe?: Node): Node | null {
  let top: Node | null = null;
  const visit = (node: Node, f: Frame): void => {
    if (!node.activeInHierarchy) return;
    const b = boxOf(node, f);
    const inside = x >= b.left && x < b.right && y > b.bottom && y <= b.top;
    if (node === probe || (inside && node !== root && catchesPointer(node))) top = node;
    if (!inside && node.getComponent(ScrollView)) return;
    const children = node.children;
    const order = children.some((c) => c.zIndex !== 0)
      ? [...children].sort((a, b) => a.zIndex - b.zIndex)
      : children;
    for (const child of order) visit(child, childFrame(f, child));
  };
  visit(root, frameOf(root));
  return top;
}
