import { useEffect, useState } from "react";
import { ProductsBloc } from "../blocs/ProductsBloc";
import { whenPicturesQuiet } from "../toolkit/CachedImage";
import { Spinner } from "../toolkit/Spinner";
import { useStream, whenSnapshot } from "../toolkit/builders";
import { isEnglish } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import { FixedExtentList } from "../toolkit/FixedExtentList";
import { ItemWidget } from "./ItemWidget";
import { OFFER_CARD_WIDTH } from "./ProductCard";
import "./SpecialOffer.css";

// A card and the 10 to its right.
const SLOT_WIDTH = OFFER_CARD_WIDTH + 10;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The special offers strip of the home tab; it fetches the offers each time it is shown. */
export function SpecialOffer() {
  const texts = useLocalizations();
  const [bloc] = useState(() => new ProductsBloc());
  const offers = useStream(bloc.allOffers);

  // The cards on screen come first; those beside them are built (and fetch their pictures)
  // once the pictures on screen are in, so that a swipe finds them ready.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => whenPicturesQuiet(() => setOverscan(2)), []);

  useEffect(() => {
    // A disposed bloc rejects; nothing is shown then.
    bloc.fetchOffers().catch(() => undefined);
    return () => bloc.dispose();
  }, [bloc]);

  return (
    <section className="kv-offers">
      <h2 className="kv-offers__heading" style={{ textAlign: isEnglish() ? "left" : "right" }}>
        {texts.lblSpecialOffers}
      </h2>
      <div className="kv-offers__box" data-testid="offers">
        {whenSnapshot(offers, {
          waiting: () => (
            <div className="kv-offers__centre">
              <Spinner strokeWidth={4} />
            </div>
          ),
          error: (error) => <p className="kv-offers__error">{errorText(error)}</p>,
          data: (list) =>
            list.length === 0 ? null : (
              <FixedExtentList
                axis="horizontal"
                count={list.length}
                extent={SLOT_WIDTH}
                fallbackViewport={400}
                overscan={overscan}
                itemKey={(index) => list[index]?.id ?? `index-${index}`}
                renderItem={(index) => {
                  const water = list[index];
                  return water ? (
                    <div className="kv-offers__slot">
                      <ItemWidget water={water} />
                    </div>
                  ) : null;
                }}
              />
            ),
        })}
      </div>
    </section>
  );
}
