import { fmt } from '../../data';

/** What a location chip of a stock row is called when read out: its id and quantity. */
export function chipName(locationId: string, qty: number): string {
  return `${locationId}: ${fmt(qty)}`;
}
