// Texts longer than the seed's, for the screens that must fit, wrap or cut them.

/** An offer name that runs to many lines on a card in either language. */
export const LONG_OFFER_NAME = {
  EN: "Spring Water Family Pack of Twelve Large Bottles with Free Delivery Every Week, Premium",
  ar: "عبوة عائلية من مياه الينابيع الطبيعية باثنتي عشرة قارورة كبيرة سعة لترين مع توصيل مجاني إلى باب المنزل كل أسبوع، ممتازة",
};
