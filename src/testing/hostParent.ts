type Rendered<T> = { type: unknown; parent: T | null };

/** The part of a rendered element that tests read: its type, its parent, its texts. */
export type RenderedNode = {
  type: unknown;
  parent: RenderedNode | null;
  props: { children?: unknown };
  findAll(predicate: (node: RenderedNode) => boolean): RenderedNode[];
};

/** The nearest host element (a view, a text …) above a rendered element. */
export function hostParent<T extends Rendered<T>>(element: T): T {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}
