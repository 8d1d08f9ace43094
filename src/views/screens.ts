// Every screen after the login screen and the home tab, as one chunk: the tab shell and
// `routes` open them from it once loaded. Only ever loaded with import() (through `routes`): a
// static import of this module would take all of them into the importer.
export { Cart } from "./Cart";
export { Favorites } from "./Favorites";
export { LoginToContinue } from "./LoginToContinue";
export { Menu } from "./Menu";
export { Notifications } from "./Notifications";
export { Profile } from "./Profile";
export { Search } from "./Search";
export { WaterDetails } from "./WaterDetails";
