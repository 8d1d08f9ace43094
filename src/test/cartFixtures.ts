import { AttributeLanguage } from "../models/AttributeLanguage";
import { Water, WaterQuantity } from "../models/Water";
import { preferences } from "../platform/preferences";
import { secureStore } from "../platform/secureStore";
import { demoRecord } from "./demoAccount";

/** A product with the given options ([id, bottles, price]); none gives a product without. */
export function water(
  id: number | undefined,
  price: number,
  options: ReadonlyArray<readonly [number, number, number]> = [],
): Water {
  return new Water(
    id,
    new AttributeLanguage(`Water ${id}`, `مياه ${id}`),
    undefined,
    new AttributeLanguage("", ""),
    price,
    options.map(
      ([optionId, bottles, optionPrice]) => new WaterQuantity(optionId, bottles, optionPrice),
    ),
    2,
  );
}

/** The stored form of the demo customer, as the sign-in writes it. */
export const DEMO_RECORD = demoRecord();

const ignore = () => undefined;

/**
 * Puts a record and a token on the device (null removes). Only the memory copy matters in
 * tests; the device write may fail outside a browser and is ignored.
 */
export function onDevice(record: string | null, token: string | null): void {
  preferences.set("USER_DATA", record).catch(ignore);
  secureStore.set("USER_TOKEN", token).catch(ignore);
}
