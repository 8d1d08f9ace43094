/*
 * Checks that a choice of option changes the current product in place and pushes it again, and
 * that disposing drops the current product. The bloc is a static singleton, so it is disposed
 * after each test to keep a product from leaking into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { water } from "../test/cartFixtures";
import type { Item } from "../models/Water";
import { ItemBloc } from "./ItemBloc";
import { flush } from "../test/timers";

afterEach(() => ItemBloc.instance().dispose());

describe("ItemBloc", () => {
  it("sets the option on the current product and pushes that product once", async () => {
    const bloc = ItemBloc.instance();
    const seen: Item[] = [];
    bloc.currentItem.subscribe((item) => seen.push(item));
    const product = water(1, 2, [[12, 5, 3]]);
    bloc.updateItem(product);
    bloc.selectedQuantity(5, 12);
    await flush();
    expect([product.quantity, product.attribute]).toEqual([5, 12]);
    // One push comes from `updateItem` and one from `selectedQuantity`; both entries are the same
    // object, so even the first now shows quantity 5.
    expect(seen).toEqual([product, product]);
    expect(seen[1]).toBe(product);
  });

  it("does nothing on a choice before any product", async () => {
    const bloc = ItemBloc.instance();
    const seen: Item[] = [];
    bloc.currentItem.subscribe((item) => seen.push(item));
    bloc.selectedQuantity(5, 12);
    await flush();
    expect(seen).toEqual([]);
  });

  it("starts without a product after dispose; the old product keeps its choice", () => {
    const bloc = ItemBloc.instance();
    const product = water(1, 2, [[12, 5, 3]]);
    bloc.updateItem(product);
    bloc.selectedQuantity(5, 12);
    bloc.dispose();
    const next = ItemBloc.instance();
    expect(next).not.toBe(bloc);
    expect(next.currentWater).toBeNull();
    expect(product.attribute).toBe(12);
  });
});
