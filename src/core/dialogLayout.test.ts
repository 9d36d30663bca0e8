/**
 * The dialogs at the design size, filled with long opener texts: every visible part stays inside
 * the panel and no two visible siblings overlap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instantiate, resources, type Node } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { dialogResources } from './resources';
import { dialogSelect } from './dialogSelect';
import { dialogSelectPiece } from './dialogSelectPiece';

/**
 * Edges of a box, with y growing upward, so t is at or above b for a box of non-negative height.
 */
interface Rect {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** The node's box in canvas coordinates (x right, y up; no scaling in these prefabs). */
function rectOf(node: Node): Rect {
  let ax = 0;
  let ay = 0;
  // The walk stops before the node named Canvas, so its own position is left out and
  // rectOf(canvas) is measured from the same origin as the boxes inside it.
  for (let n: Node | null = node; n && n.name !== 'Canvas'; n = n.parent) {
    ax += n.x;
    ay += n.y;
  }
  // The summed position is that of the anchor point, so the left edge lies anchorX widths before
  // it: a 600 wide node at 0 with anchorX 0.5 runs from -300 to 300.
  const l = ax - node.anchorX * node.width;
  const b = ay - node.anchorY * node.height;
  return { l, b, r: l + node.width, t: b + node.height };
}

/**
 * Half a unit of slack on each side keeps rounding from counting as sticking out.
 */
const inside = (a: Rect, outer: Rect) =>
  a.l >= outer.l - 0.5 && a.r <= outer.r + 0.5 && a.b >= outer.b - 0.5 && a.t <= outer.t + 0.5;
/**
 * Boxes that only touch, or share up to half a unit on either axis, do not count as overlapping.
 */
const overlap = (a: Rect, c: Rect) =>
  a.l < c.r - 0.5 && c.l < a.r - 0.5 && a.b < c.t - 0.5 && c.b < a.t - 0.5;

/**
 * Walks the tree below the frame and returns one message per fault, so a failing test names the
 * nodes. Descendants are measured against the frame, not their direct parent; overlaps are looked
 * for between siblings only.
 */
function problems(frame: Node): string[] {
  const out: string[] = [];
  const outer = rectOf(frame);
  const visit = (node: Node): void => {
    // Hidden and zero-sized nodes are not measured, but the recursion below still enters them, so
    // visible children of a group without a size are checked.
    const shown = node.children.filter((c) => c.activeInHierarchy && c.width > 0 && c.height > 0);
    for (const c of shown) {
      if (!inside(rectOf(c), outer)) out.push(`${c.name} sticks out of ${frame.name}`);
    }
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++)
        if (overlap(rectOf(shown[i]), rectOf(shown[j])))
          out.push(`${shown[i].name} overlaps ${shown[j].name}`);
    node.children.forEach(visit);
  };
  visit(frame);
  return out;
}

const LONG_TITLE = '确定要将本页全部装备出售给商人吗？出售后无法找回';

let t: PageTest;
beforeEach(async () => {
  t = await createPageTest();
});
afterEach(() => t.done());

async function mount(path: string): Promise<Node> {
  const node = instantiate(await resources.load(path));
  for (const c of node.components) {
    // One argument list serves every dialog: an init with fewer parameters ignores the rest, and
    // components without init are skipped. It runs before the node joins the canvas because
    // dialogName, for one, writes the kept texts in start.
    const init = (c as { init?: (...args: unknown[]) => void }).init;
    init?.call(c, LONG_TITLE, '请输入内容', '批量使用', '取消', undefined, '创建失败:');
  }
  t.game.canvas.addChild(node);
  t.game.step(50);
  return node;
}

describe('dialog layout', () => {
  it.each(Object.keys(dialogResources))('%s fits its panel without overlaps', async (path) => {
    const root = await mount(path);
    const panel = root.getChildByName('panel')!;
    expect(problems(panel)).toEqual([]);
    // problems only measures what is below the panel, so the panel itself is checked against the
    // canvas here.
    expect(inside(rectOf(panel), rectOf(t.game.canvas))).toBe(true);
  });

  // start hides the result area, so the test above never measures it. The two groups occupy the
  // same place and are therefore shown one at a time.
  it.each(['have', 'nohave'])('dialogName with its result area showing %s fits', async (part) => {
    const root = await mount('prefab/dialogName');
    const panel = root.getChildByName('panel')!;
    const area = panel.getChildByName('ssjg')!;
    area.active = true;
    area.getChildByName('have')!.active = part === 'have';
    area.getChildByName('nohave')!.active = part === 'nohave';
    t.game.flush();
    expect(problems(panel)).toEqual([]);
  });

  it('the role picker with rows fits', () => {
    const picker = instantiate(dialogSelectPiece());
    t.game.canvas.addChild(picker);
    t.game.flush();
    picker
      .getComponent(dialogSelect)!
      .init([1, 2, 3].map((n) => ({ roleCode: `R-${n}`, roleName: '名字很长很长的角色', roleLevel: 100 })));
    t.game.step(50);
    expect(picker.getChildByPath('scroll/templateLayout')!.children).toHaveLength(3);
    expect(problems(picker)).toEqual([]);
  });
});
