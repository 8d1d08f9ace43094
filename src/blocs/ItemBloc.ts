import type { Observable } from "rxjs";
import type { Item, Water } from "../models/Water";
import { LaterSubject } from "./LaterSubject";

/** The product the product page shows; every choice of option pushes it again. */
export class ItemBloc {
  private static _itemBloc: ItemBloc | null = null;

  private readonly items = new LaterSubject<Item>();
  private current: Water | null = null;

  private constructor() {}

  static instance(): ItemBloc {
    ItemBloc._itemBloc ??= new ItemBloc();
    return ItemBloc._itemBloc;
  }

  get currentItem(): Observable<Item> {
    return this.items.stream;
  }

  get currentWater(): Water | null {
    return this.current;
  }

  updateItem(water: Water): void {
    this.current = water;
    this.items.push(water);
  }

  /** Sets the bottle count and option id on the current product; without one it does nothing. */
  selectedQuantity(value: number, attribute: number): void {
    const water = this.current;
    if (water === null) return;
    water.setQuantity(value);
    water.setAttribute(attribute);
    this.updateItem(water);
  }

  dispose(): void {
    if (ItemBloc._itemBloc === this) ItemBloc._itemBloc = null;
    this.items.close();
  }
}
