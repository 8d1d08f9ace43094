/*
 * Draws the favourites as rows that open their product on a tap and leave on a swipe. The list
 * comes down from the bloc's stream, and its snapshot decides between the empty view and the rows.
 * A removal travels the other way, from the row through onRemoved to the same bloc, followed by a
 * forced redraw.
 */
import { useEffect, useState } from "react";
import { FavoritesBloc } from "../blocs/FavoritesBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import type { Water } from "../models/Water";
import { GrowingList } from "../toolkit/GrowingList";
import { RowPicture } from "../components/RowPicture";
import { InkButton } from "../toolkit/Button";
import { Dismissible } from "../toolkit/Dismissible";
import { whenSnapshot, useStream } from "../toolkit/builders";
import { appNavigator } from "../toolkit/navigator";
import { foreignText } from "../components/foreignText";
import { localText } from "../utils/localizations";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import favoritesPicture from "../../assets/icons/favorites.png";
import { WaterDetails } from "./WaterDetails";
import "./Favorites.css";

/** The empty view of the tab. */
export function NoFavorites() {
  const texts = useLocalizations();
  return (
    <div className="kv-favorites__none">
      <img src={favoritesPicture} width={100} height={100} alt="" />
      <p>{texts.txtEmptyFavorites}</p>
    </div>
  );
}

/**
 * The texts are picked for the current language on each render, so they must not be cached. The
 * row does not hide itself for good: it reports the dismissal, and the parent's redraw drops it
 * from the list.
 */
function FavoriteRow({ water, onRemoved }: { water: Water; onRemoved: (water: Water) => void }) {
  const names = useControlNames();
  const title = localText(water.title);
  const content = localText(water.content);
  return (
    <Dismissible
      onDismissed={() => onRemoved(water)}
      background={<div className="kv-favorites__swiped" />}
      removeLabel={`${names.remove} ${title}`}
    >
      <div className="kv-favorites__divider" />
      <InkButton
        className="kv-favorites__row"
        onTap={() => void appNavigator.push(<WaterDetails water={water} isOffer={false} />)}
      >
        <RowPicture url={water.image} />
        <span className="kv-favorites__texts">
          <span className="kv-favorites__title" {...foreignText(title)}>
            {title}
          </span>
          <span className="kv-favorites__content kv-one-line" {...foreignText(content)}>
            {content}
          </span>
        </span>
      </InkButton>
    </Dismissible>
  );
}

/** The favourites tab: made afresh at every visit, it clears its dot and fetches the list. */
export function Favorites() {
  // The result is dropped; the hook is called so that a language change redraws the tab.
  useLocalizations();
  // The initializer runs once per mount. A bloc built directly in the body would be new on each
  // render and would set off the effect below again.
  const [bloc] = useState(() => new FavoritesBloc());
  const snapshot = useStream(bloc.allFavorites);
  // The bloc changes the list it pushed in place; a removal redraws from it.
  const [, setRemovals] = useState(0);

  // Depends only on the bloc, which stays the same while mounted, so the redraw after a removal
  // does not fetch again. The list is not awaited here; it arrives on the stream.
  useEffect(() => {
    IconsBloc.instance().notifyFavoriteIcon(false);
    void bloc.fetchFavorites();
  }, [bloc]);

  // The bloc must change its list before the counter moves, since the redraw reads that list.
  // Removing the last row leaves it empty, and the same redraw then shows the empty view.
  const onRemoved = (water: Water) => {
    bloc.removeFavorite(water);
    setRemovals((n) => n + 1);
  };

  return (
    <div className="kv-favorites" data-screen="favorites">
      {whenSnapshot(snapshot, {
        empty: () => <NoFavorites />,
        data: (list) => (
          <GrowingList
            className="kv-favorites__list"
            items={list}
            renderItem={(water) => <FavoriteRow water={water} onRemoved={onRemoved} />}
          />
        ),
      })}
    </div>
  );
}
