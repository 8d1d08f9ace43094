import { mdiAlertCircleOutline } from "@mdi/js";
import type { Water } from "../models/Water";
import { InkButton } from "../toolkit/Button";
import { CachedImage } from "../toolkit/CachedImage";
import { Icon } from "../toolkit/Icon";
import { isEnglish, localText } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import { openWaterDetails } from "../views/routes";
import { foreignText } from "./foreignText";
import { PriceTag } from "./PriceTag";
import "./ProductCard.css";

export const CARD_HEIGHT = 220;
export const OFFER_CARD_WIDTH = 170;

type Props = { water: Water; isOffer: boolean; width?: number };

/** The product card of the menu and of the offers strip: picture, price label, name. */
export function ProductCard({ water, isOffer, width }: Props) {
  useLocalizations();
  const english = isEnglish();
  const name = localText(water.title);

  return (
    // Named by what it shows, the name before the price: no label of its own, which would
    // leave the price unread.
    <InkButton
      className="kv-card"
      onTap={() => openWaterDetails(water, isOffer)}
      style={{ inlineSize: width ?? "100%", blockSize: CARD_HEIGHT }}
    >
      <CachedImage
        url={water.image}
        className="kv-card__picture"
        fit="cover"
        width="100%"
        height="100%"
        errorWidget={
          <span className="kv-card__picture kv-card__broken" data-testid="card-error">
            <Icon path={mdiAlertCircleOutline} size={36} color="rgba(0, 0, 0, 0.54)" />
          </span>
        }
      />
      {/* Cut to a few lines, so a long name stays clear of the price label; the product page
          shows it whole. */}
      <span className="kv-card__title" {...foreignText(name)}>
        <span className="kv-card__name">{name}</span>
      </span>{" "}
      {/* The label follows the language to the start corner; the name stays at the bottom left. */}
      <span
        className={
          english ? "kv-card__price kv-card__price--left" : "kv-card__price kv-card__price--right"
        }
      >
        <PriceTag price={water.price} />
      </span>
    </InkButton>
  );
}
