import { http, type RequestHandler } from "msw";
import { json, pictureUrl } from "../respond";
import {
  seedAbout,
  seedCategories,
  seedOffers,
  seedProducts,
  type SeedProduct,
} from "../seed/catalogue";

// The catalogue is read-only and public: no token, no language header, nothing kept per test.

function productJson(request: Request, product: SeedProduct) {
  const { picture, attributes, ...rest } = product;
  const url = pictureUrl(request, picture);
  return {
    ...rest,
    ...(attributes === undefined ? {} : { attributes }),
    mediaCollection: [{ default: url, thumb: url }],
  };
}

export function catalogueHandlers(base: string): RequestHandler[] {
  return [
    http.get(`${base}categories`, () => json({ categories: seedCategories })),
    http.get(`${base}products`, ({ request }) =>
      json({ data: seedProducts.map((p) => productJson(request, p)) }),
    ),
    http.get(`${base}offers`, ({ request }) =>
      json({ offers: seedOffers.map((p) => productJson(request, p)) }),
    ),
    http.get(`${base}info`, () => json([seedAbout])),
  ];
}

/** Restores this area's seed state (the catalogue keeps none). */
export function resetCatalogue(): void {}
