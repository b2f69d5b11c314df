import type { ReactElement } from 'react';

/**
 * Row components that hold nothing of their own (no state, no refs, no effects that keep a
 * record): what they show is a function of their props alone. A virtualised list that recycles a
 * row for another record may render such a row in place, its elements kept and only their
 * texts changed, where any other row is mounted afresh under the record's key so that its state
 * stays with its record.
 */
const recyclable = new WeakSet<object>();

/** Marks a row component as holding nothing of its own; returns it. */
export function recyclableRow<Component extends object>(component: Component): Component {
  recyclable.add(component);
  return component;
}

/** Whether a rendered row is of a component marked with `recyclableRow`. */
export function isRecyclableRow(element: ReactElement): boolean {
  const { type } = element;
  return (typeof type === 'object' || typeof type === 'function') && type !== null && recyclable.has(type);
}
