// The stand-in's state lives in memory; `resetDb` restores the seed (tests call it).

export type Account = {
  id: number;
  name: string;
  email: string;
  password: string;
  tel: string | null;
  address: string | null;
  language: string;
  getNotifications: boolean;
  image: string | null;
};

export type Db = {
  users: Account[];
  /** token -> user id */
  tokens: Map<string, number>;
  nextUserId: number;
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
        getNotifications: true,
        image: null,
      },
    ],
    tokens: new Map([["demo-token", 1]]),
    nextUserId: 2,
  };
}

export const db: Db = seedDb();

export function resetDb(): void {
  Object.assign(db, seedDb());
}
