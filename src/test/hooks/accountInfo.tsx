import type { ReactNode } from "react";
import { appNavigator } from "../../toolkit/navigator";
import { AboutApp } from "../../views/AboutApp";
import { ContactUs } from "../../views/ContactUs";
import { Notifications } from "../../views/Notifications";
import { Transactions } from "../../views/Transactions";

const screens: Record<string, () => ReactNode> = {
  notifications: () => <Notifications />,
  transactions: () => <Transactions />,
  "contact-us": () => <ContactUs />,
  "about-app": () => <AboutApp />,
};

// Opens one of the account information screens over whatever shows, as the profile tab's rows
// and the home tab's bell do.
export const hooks = {
  openScreen: (name: string) => {
    const make = screens[name];
    if (!make) throw new Error(`no screen named ${name}`);
    void appNavigator.push(make());
  },
};
