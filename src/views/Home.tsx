import { theme } from "../toolkit/theme";
import { useLocalizations } from "../utils/useLocalizations";
import "./placeholder.css";

/** The home tab; it keeps no state of its own. */
export function Home() {
  const texts = useLocalizations();
  return (
    <div className="kv-tab-body" data-screen="home">
      <h1 style={{ margin: "auto", color: theme.primaryColor, fontFamily: theme.displayFont }}>
        {texts.title}
      </h1>
    </div>
  );
}
