/** Small node-tree helpers shared by the pages: by-name lookups below a node, labels. (Lists: ListView.) */
import { EditBox, Label, type Node } from '../../engine';

/** The first node of that name below `root` (depth-first, `root` itself excluded), or null. */
export function findBelow(root: Node | null | undefined, name: string): Node | null {
  if (!root) return null;
  for (const child of root.children) {
    if (child.name === name) return child;
    const found = findBelow(child, name);
    if (found) return found;
  }
  return null;
}

/** The Label on `node`, else the first one below it. */
export function labelOf(node: Node | null | undefined): Label | null {
  if (!node) return null;
  return node.getComponent(Label) ?? node.getComponentInChildren(Label);
}

/** Writes `text` into the label of the node of that name below `root`. */
export function setLabel(root: Node, name: string, text: string): void {
  const label = labelOf(findBelow(root, name));
  if (label) label.string = text;
}

/** The EditBox of the node of that name below `root`. */
export function editBoxOf(root: Node | null | undefined, name: string): EditBox | null {
  return findBelow(root, name)?.getComponent(EditBox) ?? null;
}
