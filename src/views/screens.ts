// Every screen after the splash, as one chunk: the splash loads it while it waits, and
// `routes` opens screens from it. Only ever loaded with import(): a static import of this
// module would take the whole app into the importer.
export { Login } from "./Login";
export { MainNavigation } from "./MainNavigation";
export { Menu } from "./Menu";
export { Notifications } from "./Notifications";
export { Search } from "./Search";
export { WaterDetails } from "./WaterDetails";
