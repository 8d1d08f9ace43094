import { useEffect, useState } from "react";
import { FavoritesBloc } from "../blocs/FavoritesBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { CachedImage } from "../toolkit/CachedImage";
import { whenSnapshot, useStream } from "../toolkit/builders";
import { isEnglish } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import "./placeholder.css";

/** The favourites tab: made afresh at every visit, it clears its dot and fetches the list. */
export function Favorites() {
  const texts = useLocalizations();
  const [bloc] = useState(() => new FavoritesBloc());
  const snapshot = useStream(bloc.allFavorites);

  useEffect(() => {
    IconsBloc.instance().notifyFavoriteIcon(false);
    void bloc.fetchFavorites();
  }, [bloc]);

  return (
    <div className="kv-tab-body" data-screen="favorites">
      {whenSnapshot(snapshot, {
        empty: () => <p className="kv-tab-body__empty">{texts.txtEmptyFavorites}</p>,
        data: (list) => (
          <ul className="kv-tab-body__list">
            {list.map((water) => (
              <li key={water.id} className="kv-tab-body__row">
                <CachedImage url={water.image} width={56} height={56} fit="contain" />
                <span>{isEnglish() ? water.title.en : water.title.ar}</span>
              </li>
            ))}
          </ul>
        ),
      })}
    </div>
  );
}
