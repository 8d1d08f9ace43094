import { appNavigator } from "../../toolkit/navigator";
import { Search } from "../../views/Search";

// Opens the search screen over whatever shows, as the home header's search control does.
export const hooks = {
  openSearch: () => void appNavigator.push(<Search />),
};
