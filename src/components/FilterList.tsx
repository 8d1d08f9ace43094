import { useEffect, useRef } from "react";
import type { Observable } from "rxjs";
import type { Category } from "../models/Category";
import { RaisedButton } from "../toolkit/Button";
import { useStream } from "../toolkit/builders";
import { localText } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import "./FilterList.css";

type Props = {
  categories: Observable<Category[]>;
  updateFilter: (id: number | undefined, name: string) => void;
};

const nameOf = (category: Category) => localText(category.title);

/** The row of category chips; the first list of chips also names the menu's heading once. */
export function FilterList({ categories, updateFilter }: Props) {
  useLocalizations();
  const snapshot = useStream(categories);
  const firstBuild = useRef(true);
  const list = snapshot.hasData ? snapshot.data : undefined;

  // Runs after the frame in which the chips first show: the menu keeps listing everything
  // (id 1) under the first category's name.
  useEffect(() => {
    if (!firstBuild.current || list === undefined || list.length === 0) return;
    const first = list[0];
    if (first === undefined) return;
    firstBuild.current = false;
    updateFilter(1, nameOf(first));
  }, [list, snapshot.version, updateFilter]);

  return (
    <div className="kv-filter" data-testid="filter-list">
      {list !== undefined && !snapshot.hasError && (
        <div className="kv-filter__row">
          {list.map((category, index) => (
            <RaisedButton
              key={`${index}:${category.id ?? ""}`}
              className="kv-filter__chip"
              wideTap
              radius={10}
              onTap={() => updateFilter(category.id, nameOf(category))}
              style={{ padding: 10, margin: 10, minHeight: 0, fontWeight: 700 }}
            >
              {nameOf(category)}
            </RaisedButton>
          ))}
        </div>
      )}
    </div>
  );
}
