/*
 * Feeds hand-built catalogue JSON to `Water.fromJson` and `Category.fromJson`, then checks the
 * unit price a product gives for a chosen bottle count. Product cases start from one valid object,
 * `base`, and change or remove a member, so a failure points at that member. An input ends in one
 * of three ways: a value is converted, an optional one is left undefined, or the whole reading
 * throws. The price tests read a product first and then set its quantity, since `calculatePrice`
 * depends on that stored choice.
 */
import { describe, expect, it } from "vitest";
import { Category } from "./Category";
import { Water, WaterQuantity } from "./Water";

/**
 * Valid as it stands and without "attributes", so it also serves as the case of a product with no
 * options.
 */
const base = {
  id: 7,
  title: { EN: "Spring", ar: "ينابيع" },
  content: { EN: "Fresh", ar: "منعشة" },
  mediaCollection: [{ default: "http://pictures/x.png" }],
  category_id: 2,
  price: 3,
};

const product = (changes: Record<string, unknown>) => ({ ...base, ...changes });
/**
 * Removes the key from a copy, which leaves `base` intact for later cases. An absent key and a
 * null one are tested apart, as `product` can only set values.
 */
const without = (key: keyof typeof base) => {
  const copy: Record<string, unknown> = { ...base };
  delete copy[key];
  return copy;
};

describe("Water.fromJson", () => {
  it("reads every field and starts with no choice made", () => {
    // The option mixes kinds on purpose: the id is text, the count a number and the price text,
    // read as 11, 6 and 9.5. The unknown key `extra` is ignored.
    const water = Water.fromJson(
      product({ attributes: [{ id: "11", value: 6, price_addition: "9.50" }], extra: true }),
    );
    expect(water).toMatchObject({
      id: 7,
      title: { en: "Spring", ar: "ينابيع" },
      content: { en: "Fresh", ar: "منعشة" },
      image: "http://pictures/x.png",
      categoryID: 2,
      price: 3,
      quantity: 0,
      attribute: 0,
    });
    expect(water.quantities).toEqual([new WaterQuantity(11, 6, 9.5)]);
  });

  it.each([
    ["absent", base],
    ["null", product({ attributes: null })],
    ["an empty list", product({ attributes: [] })],
  ])("has no options when attributes is %s", (_label, json) => {
    expect(Water.fromJson(json).quantities).toEqual([]);
  });

  it.each([
    ["text 12.50", "12.50"],
    ["number 12.5", 12.5],
  ])("reads the price given as %s", (_label, price) => {
    expect(Water.fromJson(product({ price })).price).toBe(12.5);
  });

  // These members are optional, but only their absence is forgiven: a wrong kind, such as an id
  // given as text, fails in the next group. The media list itself must exist and have a first
  // element, even if that has no default picture.
  it.each([
    ["id absent", without("id"), "id"],
    ["category_id absent", without("category_id"), "categoryID"],
    ["category_id null", product({ category_id: null }), "categoryID"],
    ["no default picture", product({ mediaCollection: [{ thumb: "t.png" }] }), "image"],
    ["default picture null", product({ mediaCollection: [{ default: null }] }), "image"],
  ] as const)("leaves the value out when %s", (_label, json, field) => {
    expect(Water.fromJson(json)[field]).toBeUndefined();
  });

  it.each([
    ["price null", product({ price: null })],
    ["price absent", without("price")],
    ["price not numeric text", product({ price: "12abc" })],
    ["price empty text", product({ price: "" })],
    ["price a truth value", product({ price: true })],
    ["id as text", product({ id: "7" })],
    ["id with a fraction", product({ id: 7.5 })],
    ["category_id as text", product({ category_id: "2" })],
    ["title absent", without("title")],
    ["content null", product({ content: null })],
    ["title EN a number", product({ title: { EN: 5, ar: "x" } })],
    ["mediaCollection absent", without("mediaCollection")],
    ["mediaCollection empty", product({ mediaCollection: [] })],
    ["mediaCollection not a list", product({ mediaCollection: { default: "x" } })],
    ["attributes not a list", product({ attributes: { id: 1 } })],
    [
      "option value with a fraction",
      product({ attributes: [{ id: 1, value: 6.5, price_addition: 1 }] }),
    ],
    [
      "option value text with a fraction",
      product({ attributes: [{ id: 1, value: "6.0", price_addition: 1 }] }),
    ],
    ["option id missing", product({ attributes: [{ value: 6, price_addition: 1 }] })],
    ["option price missing", product({ attributes: [{ id: 1, value: 6 }] })],
    ["the element not an object", "product"],
  ])("fails when %s", (_label, json) => {
    expect(() => Water.fromJson(json)).toThrow();
  });

  // Amounts of 1e15 and more lose their cents in a double; a negative or endless one is no price.
  const option = (price_addition: unknown) => ({
    attributes: [{ id: 1, value: 6, price_addition }],
  });
  // The bounds hold for product and option prices alike, as numbers or text. The text "1e400" is
  // well formed, yet becomes Infinity as a number, so checking the spelling alone would let it
  // through.
  it.each([
    ["a negative price", { price: -50 }],
    ["a negative price as text", { price: "-0.01" }],
    ["a price of 1e15", { price: 1e15 }],
    ["a price of 1e15 as text", { price: "1e15" }],
    ["a price of 1e308", { price: 1e308 }],
    ["an endless price", { price: Infinity }],
    ["a price as text beyond any number", { price: "1e400" }],
    ["a negative option price", option(-1)],
    ["an option price of 1e15", option("1000000000000000")],
    ["an endless option price", option(-Infinity)],
  ])("refuses %s", (_label, changes) => {
    expect(() => Water.fromJson(product(changes))).toThrow();
  });

  it.each([
    ["nothing", 0, 0],
    ["minus nothing", "-0", 0],
    ["just under 1e15", "999999999999999.9", 999999999999999.9],
  ])("reads a price of %s", (_label, price, expected) => {
    // The same price goes into the product and its one option, so a single row checks both
    // readers.
    const water = Water.fromJson(product({ price, ...option(price) }));
    expect([water.price, water.quantities[0]?.price]).toEqual([expected, expected]);
    // `===` takes -0 for 0; `Object.is` tells them apart, so this shows that the text "-0" lost
    // its sign.
    expect(Object.is(water.price, -0)).toBe(false);
  });

  it("reads an option value given as text and as a number alike", () => {
    const water = Water.fromJson(
      product({
        attributes: [
          { id: 1, value: "6", price_addition: 5 },
          { id: 2, value: 6, price_addition: 5 },
        ],
      }),
    );
    expect(water.quantities.map((q) => q.value)).toEqual([6, 6]);
  });

  // English is read from the upper-case key "EN" only. A missing or null text becomes an empty
  // one, whereas a number there fails the reading.
  it.each([
    ["EN null", { EN: null, ar: "ماء" }, { en: "", ar: "ماء" }],
    ["English under a lower-case key", { en: "Water", ar: "ماء" }, { en: "", ar: "ماء" }],
    ["only EN", { EN: "Water" }, { en: "Water", ar: "" }],
  ])("reads a title with %s", (_label, title, expected) => {
    expect(Water.fromJson(product({ title })).title).toEqual(expected);
  });
});

describe("Water.calculatePrice", () => {
  // Two options share the count 12: the later one wins.
  const attributes = [
    { id: 1, value: 6, price_addition: 5 },
    { id: 2, value: 12, price_addition: 9 },
    { id: 3, value: 12, price_addition: 10 },
  ];

  // For 12 the second and third options both match, so the result goes from 5 to 9 and ends at 10.
  // For 24 nothing matches and the first option's 5 stays. The same happens for 0, the quantity of
  // a product with no choice made. The base price of 3 never enters.
  it.each([
    [12, 10],
    [24, 5],
    [6, 5],
    [0, 5],
  ])("with %i bottles chosen gives %d", (quantity, expected) => {
    const water = Water.fromJson(product({ attributes }));
    water.setQuantity(quantity);
    expect(water.calculatePrice()).toBe(expected);
  });

  it("is 0 for a product without options, whatever its price", () => {
    const water = Water.fromJson(product({ price: 7 }));
    water.setQuantity(6);
    // The base price of 7 is not used as a fallback: with an empty option list the method returns
    // before comparing counts.
    expect(water.calculatePrice()).toBe(0);
  });
});

describe("Category.fromJson", () => {
  it("reads id and title, ignoring other keys", () => {
    // The cast lets a plain object stand where the title type is asked for; `toEqual` compares the
    // fields and not the class.
    expect(Category.fromJson({ id: 1, title: { EN: "All", ar: "الكل" }, slug: "all" })).toEqual(
      new Category(1, { en: "All", ar: "الكل" } as Category["title"]),
    );
  });

  it("has no id when it is null", () => {
    expect(Category.fromJson({ id: null, title: {} }).id).toBeUndefined();
  });

  // An empty title object is accepted above, but the title member itself must be there and be an
  // object.
  it.each([
    ["id as text", { id: "1", title: {} }],
    ["title absent", { id: 1 }],
    ["title null", { id: 1, title: null }],
  ])("fails when %s", (_label, json) => {
    expect(() => Category.fromJson(json)).toThrow();
  });
});
