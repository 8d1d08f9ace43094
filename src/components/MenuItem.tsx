import type { Water } from "../models/Water";
import { ProductCard } from "./ProductCard";

/** The menu's product card: as wide as its place, opens the product page as a regular product. */
export function MenuItem({ water }: { water: Water }) {
  return <ProductCard water={water} isOffer={false} />;
}
