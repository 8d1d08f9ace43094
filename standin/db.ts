// The stand-in's accounts live in memory; `resetDb` restores the seed (tests call it through
// `resetAccount`).

import type { Language } from "../src/l10n/languages";

export type Account = {
  id: number;
  name: string;
  email: string;
  password: string;
  tel: string | null;
  address: string | null;
  language: Language;
  /** 1 on, 0 off, as the service sends it. */
  getNotifications: number;
  /** Address of the uploaded picture, or null. */
  image: string | null;
};

export type Picture = { bytes: Uint8Array; type: string };

export type Db = {
  users: Account[];
  /** token -> user id */
  tokens: Map<string, number>;
  /** uploaded pictures by file name */
  pictures: Map<string, Picture>;
  nextUserId: number;
  nextPicture: number;
};

function seedDb(): Db {
  return {
    users: [
      {
        id: 1,
        name: "demo",
        email: "demo@kavelo.app",
        password: "demo1234",
        tel: "0500000001",
        address: "12 Palm Street",
        language: "en",
        getNotifications: 1,
        image: null,
      },
    ],
    tokens: new Map([["demo-token", 1]]),
    pictures: new Map(),
    nextUserId: 2,
    nextPicture: 1,
  };
}

export const db: Db = seedDb();

export function resetDb(): void {
  Object.assign(db, seedDb());
}
