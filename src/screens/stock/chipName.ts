import { fmt } from '../../data';

/**
 * What a location chip of a stock row is called when read out: its id and quantity, and the
 * minimum where the quantity is under it.
 */
export function chipName(locationId: string, qty: number, min?: number): string {
  return `${locationId}: ${fmt(qty)}${min === undefined ? '' : `, asgari ${fmt(min)}`}`;
}
