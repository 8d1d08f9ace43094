/*
 * Draws the product catalogue. A bloc made on mount fetches products and categories; the screen
 * listens to the product stream itself and hands the category stream to the chip list. A chosen
 * chip comes back through a callback as an id and a name, which become the filter and the heading.
 * Each render applies that id to the latest product list, so changing category needs no new fetch.
 * Leaving the screen disposes the bloc.
 */
import { FetchFailed } from "../components/FetchFailed";
import { mdiBellOutline, mdiMagnify } from "@mdi/js";
import { useCallback, useEffect, useState } from "react";
import { ProductsBloc } from "../blocs/ProductsBloc";
import { BackTitleBar } from "../components/BackTitleBar";
import { FilterList } from "../components/FilterList";
import { FixedExtentList } from "../toolkit/FixedExtentList";
import { MenuItem } from "../components/MenuItem";
import { CARD_HEIGHT } from "../components/ProductCard";
import type { Water } from "../models/Water";
import { UserRepository } from "../repositories/UserRepository";
import { IconButton } from "../toolkit/Button";
import { Icon } from "../toolkit/Icon";
import { Spinner } from "../toolkit/Spinner";
import { useStream, whenSnapshot } from "../toolkit/builders";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import { openNotifications, openSearch } from "./routes";
import "./Menu.css";

// A card and the 10 above and below it.
const ROW_EXTENT = CARD_HEIGHT + 20;

/** Category 1 stands for every product; any other id keeps its own products, in order. */
export function filterByCategory(
  products: readonly Water[],
  categoryId: number | undefined,
): Water[] {
  // The comparison is strict, so with id 3 only products whose categoryID is 3 stay, and an
  // undefined id matches only products whose categoryID is undefined too. Both branches give a new
  // array, so a caller may change the result without touching the stream's list.
  return categoryId === 1
    ? [...products]
    : products.filter((water) => water.categoryID === categoryId);
}

/** The catalogue: category chips over the product cards of the chosen category. */
export function Menu() {
  const texts = useLocalizations();
  const names = useControlNames();
  // The initialiser function runs on the first render only. Passing a new bloc directly would
  // build another one on each render.
  const [bloc] = useState(() => new ProductsBloc());
  // Starting at 1 shows every product before a chip has reported; the heading stays blank until
  // updateFilter first runs.
  const [filter, setFilter] = useState<{ selectedCategoryId: number | undefined; heading: string }>(
    { selectedCategoryId: 1, heading: "" },
  );
  const products = useStream(bloc.allProducts);

  useEffect(() => {
    // A disposed bloc rejects; nothing is shown then.
    bloc.fetchProducts().catch(() => undefined);
    // The two fetches run side by side with their own catch, so a failure of one does not hold
    // back the other.
    bloc.fetchCategories().catch(() => undefined);
    return () => bloc.dispose();
  }, [bloc]);

  // Id and name are set together, so the heading cannot belong to another category than the rows.
  // The empty dependency list keeps the same function between renders.
  const updateFilter = useCallback((id: number | undefined, name: string) => {
    setFilter({ selectedCategoryId: id, heading: name });
  }, []);

  // This is read while rendering, with no subscription here. Signed out, a placeholder span takes
  // the bell's place in the title bar.
  const signedIn = UserRepository.user !== null;

  return (
    <div className="kv-menu" data-screen="menu">
      <BackTitleBar
        title={texts.titleMenu}
        centred
        actions={
          <>
            {signedIn ? (
              <IconButton label={names.notifications} onTap={openNotifications}>
                <Icon path={mdiBellOutline} />
              </IconButton>
            ) : (
              <span className="kv-menu__noslot" />
            )}
            <IconButton label={names.search} onTap={openSearch}>
              <Icon path={mdiMagnify} />
            </IconButton>
          </>
        }
      />
      <div className="kv-menu__body">
        <div className="kv-menu__chips">
          <FilterList categories={bloc.allCategories} updateFilter={updateFilter} />
        </div>
        <div className="kv-menu__inset">
          <h2 className="kv-menu__heading" data-testid="menu-heading">
            {filter.heading}
          </h2>
          <div className="kv-menu__list">
            {whenSnapshot(products, {
              waiting: () => (
                <div className="kv-menu__centre">
                  <Spinner strokeWidth={4} />
                </div>
              ),
              error: () => (
                <div className="kv-menu__centre">
                  <p className="kv-menu__empty">{texts.txtNetworkError}</p>
                </div>
              ),
              data: (list) => {
                const shown = filterByCategory(list, filter.selectedCategoryId);
                // An empty result has two causes that need different texts: the bloc's
                // productsFailed flag separates a fetch that failed from a category without
                // products.
                if (shown.length === 0) {
                  return (
                    <div className="kv-menu__centre">
                      {bloc.productsFailed ? (
                        <FetchFailed className="kv-menu__empty" />
                      ) : (
                        <p className="kv-menu__empty">{texts.txtNoItemsFound}</p>
                      )}
                    </div>
                  );
                }
                return (
                  <FixedExtentList
                    className="kv-edge-scroller"
                    axis="vertical"
                    count={shown.length}
                    extent={ROW_EXTENT}
                    itemKey={(index) => shown[index]?.id ?? `index-${index}`}
                    renderItem={(index) => {
                      // An index past the end yields undefined, so such a row draws nothing and
                      // its key falls back to the index.
                      const water = shown[index];
                      return water ? (
                        <div className="kv-menu__row">
                          <MenuItem water={water} />
                        </div>
                      ) : null;
                    }}
                  />
                );
              },
            })}
          </div>
        </div>
      </div>
    </div>
  );
}
