import type { Water } from "../models/Water";
import { OFFER_CARD_WIDTH, ProductCard } from "./ProductCard";

/** The offers strip's card: 170 wide, opens the product page as an offer. */
export function ItemWidget({ water }: { water: Water }) {
  return <ProductCard water={water} isOffer width={OFFER_CARD_WIDTH} />;
}
