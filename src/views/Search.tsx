import { mdiMagnify } from "@mdi/js";
import { useEffect, useRef, useState, type ChangeEvent } from "react";
import { ProductsBloc } from "../blocs/ProductsBloc";
import { BackTitleBar } from "../components/BackTitleBar";
import type { Water } from "../models/Water";
import { GrowingList } from "../toolkit/GrowingList";
import { RowPicture } from "../components/RowPicture";
import { InkButton } from "../toolkit/Button";
import { Icon } from "../toolkit/Icon";
import { appNavigator, useIsTopScreen } from "../toolkit/navigator";
import { foreignText } from "../components/foreignText";
import { localText } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import { openWaterDetails } from "./routes";
import "./Search.css";

// Time for the keyboard to go down before the screen closes.
export const BACK_DELAY_MS = 200;

/**
 * Products whose English or Arabic name starts with the query, then those whose name contains
 * it elsewhere, each in catalogue order and each once. The query is lower-cased but not trimmed.
 */
export function matchProducts(products: readonly Water[], query: string): Water[] {
  const needle = query.toLowerCase();
  const names = (water: Water) => [water.title.en.toLowerCase(), water.title.ar.toLowerCase()];
  const results = products.filter((water) => names(water).some((n) => n.startsWith(needle)));
  const taken = new Set<Water>(results);
  for (const water of products) {
    if (taken.has(water)) continue;
    if (names(water).some((n) => n.includes(needle))) {
      taken.add(water);
      results.push(water);
    }
  }
  return results;
}

/** Finds catalogue products by name as the customer types; the catalogue is fetched on opening. */
export function Search() {
  const texts = useLocalizations();
  const top = useIsTopScreen();
  const topRef = useRef(top);
  const field = useRef<HTMLInputElement>(null);
  // The latest list delivered; its arrival alone changes nothing on screen.
  const products = useRef<Water[] | null>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [text, setText] = useState("");
  const [results, setResults] = useState<Water[]>([]);

  useEffect(() => {
    topRef.current = top;
  }, [top]);

  useEffect(() => {
    const bloc = new ProductsBloc();
    // Subscribed before the fetch starts: the stream keeps no last value.
    const subscription = bloc.allProducts.subscribe((list) => {
      products.current = list;
    });
    bloc.fetchProducts().catch(() => undefined);
    return () => {
      subscription.unsubscribe();
      bloc.dispose();
      products.current = null;
    };
  }, []);

  useEffect(() => {
    field.current?.focus();
    return () => {
      if (closing.current !== null) clearTimeout(closing.current);
    };
  }, []);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const query = event.target.value;
    setText(query);
    setResults(products.current ? matchProducts(products.current, query) : []);
  };

  const onBack = () => {
    field.current?.blur();
    if (closing.current !== null) return;
    closing.current = setTimeout(() => {
      closing.current = null;
      // Already closed by the system's back, or covered by a product page: close nothing.
      if (topRef.current) appNavigator.pop();
    }, BACK_DELAY_MS);
  };

  return (
    <div className="kv-search" data-screen="search">
      <BackTitleBar title={texts.titleSearch} centred onBack={onBack} />
      <div className="kv-search__body">
        <p className="kv-search__hello">{texts.txtSearchHello}</p>
        <label className="kv-search__box">
          <Icon path={mdiMagnify} size={28} className="kv-search__icon" />
          <input
            ref={field}
            className="kv-search__field"
            dir="auto"
            type="text"
            value={text}
            onChange={onChange}
            placeholder={texts.fieldSearch}
            aria-label={texts.fieldSearch}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
          />
        </label>
        {results.length > 0 && (
          <GrowingList
            className="kv-search__results kv-edge-scroller"
            items={results}
            renderItem={(water) => {
              const name = localText(water.title);
              return (
                <InkButton
                  className="kv-search__row"
                  onTap={() => openWaterDetails(water, false, "default")}
                >
                  <RowPicture url={water.image} />
                  <span className="kv-search__name" {...foreignText(name)}>
                    {name}
                  </span>
                </InkButton>
              );
            }}
          />
        )}
      </div>
    </div>
  );
}
