// The seed catalogue: what the stand-in answers for "categories", "products", "offers" and
// "info". Prices and option numbers come in both forms the real service uses, numbers and
// numeric texts, so the app's readers meet both.

export type Text2 = { EN: string | null; ar: string | null };

/**
 * One choosable size of a product or offer. In product 5 the first option has price_addition
 * "44.00" beside a price of 44, and in offer 202 it is 32 beside 32, so these amounts are as large
 * as the whole price, not a small surcharge on top of it.
 */
export type SeedOption = {
  /**
   * Option numbers do not repeat across products and offers: 101 to 153 belong to products, 211
   * and 212 to offers. Compare them only after converting to one form, because 102 === "102" is
   * false.
   */
  id: number | string;
  /**
   * Whole counts from 4 to 48, listed in rising order within each product or offer.
   */
  value: number | string;
  /**
   * Convert this before adding: with + a text joins instead of summing, so 14 + "26.00" gives
   * "1426.00".
   */
  price_addition: number | string;
};

/**
 * Products and offers share this shape, so code that reads one can read the other. The seed orders
 * point at entries of both lists by id: order 1003 holds product 1 and order 1002 holds offer 201.
 */
export type SeedProduct = {
  /**
   * Unlike an option's id this is a plain number in every entry, so it can be matched with ===
   * against the product ids in the seed orders.
   */
  id: number;
  /**
   * Refers to an id in seedCategories. Only the Gift Card has null, which keeps an entry without a
   * category in the data. No entry uses 1, the category titled "All", so filtering on category_id
   * === 1 finds nothing.
   */
  category_id: number | null;
  /**
   * The type lets either language be null, though every entry here fills in both.
   */
  title: Text2;
  content: Text2;
  /**
   * Texts vary in their decimals too: "2.00" has two and the Gift Card's "50" has none, so a
   * reader cannot count on a fixed format.
   */
  price: number | string;
  /** File under standin/pictures/. */
  picture: string;
  /**
   * "No options" comes in three forms, and a reader has to accept them all: left out (product 4),
   * an empty list (product 9) and null (product 12).
   */
  attributes?: SeedOption[] | null;
};

/**
 * Products and offers point here through category_id, so removing or renumbering an entry means
 * changing them as well. Ids 2 to 6 are in use by both lists.
 */
export const seedCategories: ReadonlyArray<{ id: number; title: Text2 }> = [
  { id: 1, title: { EN: "All", ar: "الكل" } },
  { id: 2, title: { EN: "Bottles", ar: "قوارير" } },
  { id: 3, title: { EN: "Gallons", ar: "جوالين" } },
  { id: 4, title: { EN: "Cartons", ar: "كراتين" } },
  { id: 5, title: { EN: "Sparkling", ar: "مياه فوارة" } },
  { id: 6, title: { EN: "Accessories", ar: "إكسسوارات" } },
];

/**
 * Builds options for 12, 24 and 48 pieces, mixing number and text forms on purpose of coverage:
 * the middle one is all text. With base 14, step 12 and firstId 101 it gives 101 at 14, "102" at
 * "26.00" and 103 at 14 + 24 + 0.5 = 38.5. Each call uses up three ids in a row, so two calls need
 * firstId values at least three apart, as 101, 111 and 151 are.
 */
const cartonOptions = (base: number, step: number, firstId: number): SeedOption[] => [
  { id: firstId, value: 12, price_addition: base },
  { id: String(firstId + 1), value: "24", price_addition: (base + step).toFixed(2) },
  { id: firstId + 2, value: 48, price_addition: base + 2 * step + 0.5 },
];

/**
 * Ids run from 1 to 18 in list order, not grouped by category. Keep ids 1 and 2 in place, since
 * the seed orders refer to them. Several entries share a picture file, such as gallon.png for 4, 5
 * and 17, so replacing one file changes them all. ReadonlyArray guards the list only at compile
 * time; the entries are ordinary objects shared by every importer.
 */
export const seedProducts: ReadonlyArray<SeedProduct> = [
  {
    id: 1,
    category_id: 2,
    title: { EN: "Spring Water 330 ml", ar: "مياه ينابيع 330 مل" },
    content: {
      EN: "Light spring water in a handy small bottle, for school bags and car trips.",
      ar: "مياه ينابيع خفيفة في قارورة صغيرة سهلة الحمل، للمدرسة والرحلات.",
    },
    price: 1.5,
    picture: "bottle-small.png",
    attributes: cartonOptions(14, 12, 101),
  },
  {
    id: 2,
    category_id: 2,
    title: { EN: "Spring Water 600 ml", ar: "مياه ينابيع 600 مل" },
    content: {
      EN: "Our everyday bottle: fresh, balanced and low in sodium.",
      ar: "قارورتنا اليومية: منعشة ومتوازنة وقليلة الصوديوم.",
    },
    price: "2.00",
    picture: "bottle-medium.png",
    attributes: cartonOptions(18, 15, 111),
  },
  {
    id: 3,
    category_id: 2,
    title: { EN: "Spring Water 1.5 L", ar: "مياه ينابيع 1.5 لتر" },
    content: {
      EN: "The family bottle for the dinner table.",
      ar: "قارورة العائلة لمائدة الطعام.",
    },
    price: 3.25,
    picture: "bottle-large.png",
    attributes: [
      { id: 121, value: 6, price_addition: "16.50" },
      { id: 122, value: 12, price_addition: 30 },
    ],
  },
  {
    id: 4,
    category_id: 3,
    title: { EN: "Five-Gallon Jug", ar: "جالون خمسة جالونات" },
    content: {
      EN: "A 19-litre jug for home and office dispensers. The empty jug is swapped at delivery.",
      ar: "جالون سعة 19 لترًا لبرادات المنزل والمكتب. يُستبدل الجالون الفارغ عند التوصيل.",
    },
    price: "12.00",
    picture: "gallon.png",
  },
  {
    id: 5,
    category_id: 3,
    title: { EN: "Five-Gallon Jug, Monthly", ar: "جالون خمسة جالونات، اشتراك شهري" },
    content: {
      EN: "Four jugs a month, delivered weekly on the day you choose.",
      ar: "أربعة جوالين في الشهر، تصل أسبوعيًا في اليوم الذي تختاره.",
    },
    price: 44,
    picture: "gallon.png",
    attributes: [
      { id: "131", value: "4", price_addition: "44.00" },
      { id: "132", value: "8", price_addition: "84.00" },
    ],
  },
  {
    id: 6,
    category_id: 4,
    title: { EN: "Carton 200 ml x 48", ar: "كرتون 200 مل × 48" },
    content: {
      EN: "Small bottles for guests, meetings and events.",
      ar: "قوارير صغيرة للضيوف والاجتماعات والمناسبات.",
    },
    price: 21.75,
    picture: "carton.png",
  },
  {
    id: 7,
    category_id: 4,
    title: { EN: "Carton 330 ml x 40", ar: "كرتون 330 مل × 40" },
    content: {
      EN: "The classic carton, stacked and shrink-wrapped.",
      ar: "الكرتون الكلاسيكي، مرصوص ومغلف.",
    },
    price: "23.50",
    picture: "carton.png",
  },
  {
    id: 8,
    category_id: 4,
    title: { EN: "Carton 600 ml x 30", ar: "كرتون 600 مل × 30" },
    content: {
      EN: "A month of office water in one carton.",
      ar: "مياه المكتب لشهر كامل في كرتون واحد.",
    },
    price: 25,
    picture: "carton.png",
  },
  {
    id: 9,
    category_id: 2,
    title: { EN: "Six-Pack 1.5 L", ar: "عبوة ست قوارير 1.5 لتر" },
    content: {
      EN: "Six large bottles wrapped together, easy to carry.",
      ar: "ست قوارير كبيرة مغلفة معًا، سهلة الحمل.",
    },
    price: "17.90",
    picture: "shrink-pack.png",
    attributes: [],
  },
  {
    id: 10,
    category_id: 5,
    title: { EN: "Sparkling Water 330 ml", ar: "مياه فوارة 330 مل" },
    content: {
      EN: "Naturally carbonated, in a glass bottle.",
      ar: "مياه غازية طبيعيًا، في قارورة زجاجية.",
    },
    price: 4.5,
    picture: "glass-sparkling.png",
    attributes: [
      { id: 141, value: 6, price_addition: 25 },
      { id: 142, value: 12, price_addition: "48.00" },
      { id: 143, value: 24, price_addition: 90.5 },
    ],
  },
  {
    id: 11,
    category_id: 5,
    title: { EN: "Sparkling Water 750 ml", ar: "مياه فوارة 750 مل" },
    content: {
      EN: "A tall glass bottle for the table.",
      ar: "قارورة زجاجية طويلة للمائدة.",
    },
    price: "7.25",
    picture: "glass-sparkling.png",
  },
  {
    id: 12,
    category_id: 5,
    title: { EN: "Lemon Sparkling Water", ar: "مياه فوارة بالليمون" },
    content: {
      EN: "Sparkling water with a hint of lemon, no sugar added.",
      ar: "مياه فوارة بلمسة ليمون، بدون سكر مضاف.",
    },
    price: 5,
    picture: "glass-sparkling.png",
    attributes: null,
  },
  {
    id: 13,
    category_id: 2,
    title: { EN: "Baby Water 500 ml", ar: "مياه الأطفال 500 مل" },
    content: {
      EN: "Very low in minerals, suitable for preparing infant formula.",
      ar: "قليلة المعادن جدًا، مناسبة لتحضير حليب الأطفال.",
    },
    price: 2.75,
    picture: "bottle-baby.png",
    attributes: cartonOptions(30, 28, 151),
  },
  {
    id: 14,
    category_id: 2,
    title: { EN: "Alkaline Water 1 L", ar: "مياه قلوية 1 لتر" },
    content: {
      EN: "pH 8.5 alkaline water, filtered seven times.",
      ar: "مياه قلوية برقم هيدروجيني 8.5، مفلترة سبع مرات.",
    },
    price: "3.95",
    picture: "bottle-alkaline.png",
  },
  {
    id: 15,
    category_id: 6,
    title: { EN: "Paper Cups x 100", ar: "أكواب ورقية × 100" },
    content: {
      EN: "Cups for the water dispenser.",
      ar: "أكواب لبراد المياه.",
    },
    price: 6,
    picture: "cups.png",
  },
  {
    id: 16,
    category_id: 6,
    title: { EN: "Water Cups 200 ml x 48", ar: "أكواب مياه 200 مل × 48" },
    content: {
      EN: "Sealed cups of spring water, ready to serve.",
      ar: "أكواب مياه ينابيع مغلقة، جاهزة للتقديم.",
    },
    price: "19.00",
    picture: "cups.png",
  },
  {
    id: 17,
    category_id: 3,
    title: { EN: "Three-Gallon Jug", ar: "جالون ثلاثة جالونات" },
    content: {
      EN: "An 11-litre jug, lighter to lift.",
      ar: "جالون سعة 11 لترًا، أخف عند الحمل.",
    },
    price: 9.5,
    picture: "gallon.png",
  },
  {
    id: 18,
    category_id: null,
    title: { EN: "Gift Card", ar: "بطاقة هدية" },
    content: {
      EN: "Give a month of fresh water.",
      ar: "أهدِ شهرًا من المياه العذبة.",
    },
    price: "50",
    picture: "bottle-medium.png",
  },
];

/**
 * Offer ids start at 201, clear of the product ids, so an id in an order's product list means one
 * entry only. A new product must stay below that range or skip it. Order 1002 refers to offer 201.
 * An offer stands alone and holds no link to the product it promotes: offer 201 repeats the
 * "23.50" of product 7 as its own value, so changing one leaves the other as it was.
 */
export const seedOffers: ReadonlyArray<SeedProduct> = [
  {
    id: 201,
    category_id: 4,
    title: { EN: "Two Cartons for the Price of One", ar: "كرتونان بسعر كرتون" },
    content: {
      EN: "Two cartons of 330 ml x 40 this week only.",
      ar: "كرتونان من 330 مل × 40 هذا الأسبوع فقط.",
    },
    price: "23.50",
    picture: "carton.png",
  },
  {
    id: 202,
    category_id: 3,
    title: { EN: "First Jug Free", ar: "الجالون الأول مجانًا" },
    content: {
      EN: "Subscribe monthly and the first jug is on us.",
      ar: "اشترك شهريًا والجالون الأول علينا.",
    },
    price: 32,
    picture: "gallon.png",
    attributes: [
      { id: 211, value: 4, price_addition: 32 },
      { id: "212", value: "8", price_addition: "72.00" },
    ],
  },
  {
    id: 203,
    category_id: 5,
    title: { EN: "Sparkling Weekend", ar: "عطلة فوارة" },
    content: {
      EN: "12 sparkling bottles at 20% off.",
      ar: "12 قارورة فوارة بخصم 20٪.",
    },
    price: 38.4,
    picture: "glass-sparkling.png",
  },
  {
    id: 204,
    category_id: 2,
    title: { EN: "Baby Water Bundle", ar: "باقة مياه الأطفال" },
    content: {
      EN: "24 bottles of baby water with free delivery.",
      ar: "24 قارورة من مياه الأطفال مع توصيل مجاني.",
    },
    price: "55.00",
    picture: "bottle-baby.png",
  },
  {
    id: 205,
    category_id: 6,
    title: { EN: "Dispenser Cups Deal", ar: "عرض أكواب البراد" },
    content: {
      EN: "Three packs of paper cups for the price of two.",
      ar: "ثلاث عبوات أكواب ورقية بسعر عبوتين.",
    },
    price: 12,
    picture: "cups.png",
  },
];

/**
 * Each long text is joined from pieces with +, which adds nothing between them. Every piece but
 * the last therefore ends in a space; without it "jugs," and "pick" would run together.
 */
export const seedAbout: { title: Text2; content: Text2 } = {
  title: { EN: "About Kavelo", ar: "عن كافيلو" },
  content: {
    EN:
      "Kavelo brings drinking water to your door. Choose bottles, cartons or gallon jugs, " +
      "pick a city and an address, and pay cash when the order arrives. Our drivers deliver " +
      "every day from eight in the morning to ten at night.",
    ar:
      "كافيلو توصل مياه الشرب إلى باب منزلك. اختر القوارير أو الكراتين أو الجوالين، " +
      "وحدد المدينة والعنوان، وادفع نقدًا عند وصول الطلب. يوصل سائقونا كل يوم من الثامنة " +
      "صباحًا حتى العاشرة مساءً.",
  },
};
