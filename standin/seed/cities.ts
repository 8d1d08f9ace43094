/*
 * Lists five cities with titles in both languages and a delivery fee that is always a number, from
 * 0 for Riyadh up to 12.5.
 */
import type { Text2 } from "./catalogue";

export type SeedCity = { id: number; title: Text2; deliveryFee: number };

export const seedCities: ReadonlyArray<SeedCity> = [
  { id: 1, title: { EN: "Riyadh", ar: "الرياض" }, deliveryFee: 0 },
  { id: 2, title: { EN: "Jeddah", ar: "جدة" }, deliveryFee: 10 },
  { id: 3, title: { EN: "Dammam", ar: "الدمام" }, deliveryFee: 10 },
  { id: 4, title: { EN: "Mecca", ar: "مكة المكرمة" }, deliveryFee: 12.5 },
  { id: 5, title: { EN: "Medina", ar: "المدينة المنورة" }, deliveryFee: 12.5 },
];
