type Rendered<T> = { type: unknown; parent: T | null };

/** The nearest host element (a view, a text …) above a rendered element. */
export function hostParent<T extends Rendered<T>>(element: T): T {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}
