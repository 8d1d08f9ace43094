// The stand-in's demo account as the app keeps it, for the unit tests and the browser tests.

/** The stored form of the demo customer ("USER_DATA"), as the sign-in writes it. */
export const demoRecord = (language = "en") =>
  JSON.stringify({
    id: "1",
    username: "demo",
    email: "demo@kavelo.app",
    tel: "0500000001",
    urlToImage: null,
    language,
    token: null,
    address: "12 Palm Street",
    getNotifications: 1,
  });
