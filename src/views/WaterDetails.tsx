import type { Water } from "../models/Water";
// Placeholder until this screen is built; it only keeps imports of it resolvable.
export function WaterDetails(_props: { water: Water; isOffer: boolean }) {
  return null;
}
