/**
 * Every registered scene and prefab builds, every handler it binds names a method of its target,
 * and every page stands at the path its class names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Component, Node, instantiate, resources } from '../../engine';
import { createPageTest, type PageTest } from '../../test/harness';
import { UIBase } from '../core/UIBase';
import { RESOURCES, joinResources } from './registry';

/**
 * Both fields are `unknown` because the guard below proves only that they exist, not what they
 * hold.
 */
interface Binding {
  target: unknown;
  handler: unknown;
}

function isBinding(value: unknown): value is Binding {
  return typeof value === 'object' && value !== null && 'handler' in value && 'target' in value;
}

/**
 * A component target must have the method itself; a node target passes when at least one of its
 * components has it. An empty name or a null target does not resolve. Inherited methods count,
 * since the lookup follows the prototype chain.
 */
function resolves(b: Binding): boolean {
  if (typeof b.handler !== 'string' || b.handler === '') return false;
  // Copied to a constant because the check that it is a string would not carry over into the
  // callback below.
  const name = b.handler;
  const targets: unknown[] = b.target instanceof Node ? [...b.target.components] : [b.target];
  return targets.some(
    (t) => t instanceof Component && typeof (t as unknown as Record<string, unknown>)[name] === 'function',
  );
}

/** "<node path> <Component>.<field>: <handler>" for every binding that does not resolve. */
function unresolvedBindings(root: Node): string[] {
  const out: string[] = [];
  const visit = (node: Node, path: string): void => {
    for (const c of node.components) {
      for (const [field, value] of Object.entries(c)) {
        // A field may hold one binding or a list of them, so both are walked as a list.
        const entries: unknown[] = Array.isArray(value) ? value : [value];
        for (const entry of entries) {
          if (isBinding(entry) && !resolves(entry)) {
            out.push(`${path} ${c.constructor.name}.${field}: ${String(entry.handler)}`);
          }
        }
      }
    }
    // The path grows by node name on the way down, as in `page/row`, so a report points at the
    // exact node.
    for (const child of node.children) visit(child, `${path}/${child.name}`);
  };
  visit(root, root.name);
  return out;
}

/**
 * One page environment serves every test here, so each test destroys the nodes it builds.
 */
let t: PageTest;

beforeAll(async () => {
  t = await createPageTest();
});

afterAll(() => t.done());

describe('the resources bundle', () => {
  it.each(Object.keys(RESOURCES))('%s builds and every handler it binds resolves', async (path) => {
    // Loading by path goes through the registry's lazy tables, so a table that differs from its
    // registry line fails here too.
    const node = instantiate(await resources.load(path));
    try {
      expect(unresolvedBindings(node)).toEqual([]);
      // Only the root's components are compared, as that is where a page class stands in its own
      // prefab.
      for (const c of node.components) {
        if (c instanceof UIBase) {
          // The second argument is the message shown on failure, naming the class whose path is
          // wrong.
          expect((c.constructor as typeof UIBase).prefab_url, c.constructor.name).toBe(path);
        }
      }
    } finally {
      // Runs even when an expectation throws, so a failing prefab leaves no nodes for the next
      // one.
      node.destroy();
    }
  });

  it('reports a handler name that is not a method of its target', () => {
    class Page extends Component {
      onTap(): void {}
    }
    const root = new Node('page');
    const page = root.addComponent(Page);
    const child = new Node('row');
    root.addChild(child);
    // The class is named because the report prints the constructor's name.
    const holder = child.addComponent(
      class Holder extends Component {
        /**
         * The first binding targets a component that has `onTap` and resolves. The second targets
         * the node, whose one component has no `onTapp`, so exactly one line is expected.
         */
        clickEvents = [
          { target: page, handler: 'onTap', customEventData: '' },
          { target: root, handler: 'onTapp', customEventData: '' },
        ];
      },
    );
    expect(holder.clickEvents).toHaveLength(2);
    expect(unresolvedBindings(root)).toEqual(['page/row Holder.clickEvents: onTapp']);
    root.destroy();
  });

  it('refuses a path that two features list', () => {
    const load = () => Promise.resolve({ default: { name: 'x' } });
    expect(Object.keys(joinResources([{ 'prefab/a': load }, { 'prefab/b': load }]))).toEqual([
      'prefab/a',
      'prefab/b',
    ]);
    // The loader is the same in both tables, so the repeated path alone causes the throw.
    expect(() => joinResources([{ 'prefab/a': load }, { 'prefab/a': load }])).toThrow('prefab/a');
  });
});
