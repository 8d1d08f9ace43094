import { mdiArrowLeft } from "@mdi/js";
import { Icon } from "../toolkit/Icon";
import { appNavigator } from "../toolkit/navigator";
import { theme } from "../toolkit/theme";
import "./BackTitleBar.css";

type Props = { title: string; centred?: boolean; back?: boolean; className?: string };

/** The title bar of a pushed screen: a back arrow that pops it, and the title. */
export function BackTitleBar({ title, centred = false, back = true, className }: Props) {
  const classes = ["kv-backbar", centred && "kv-backbar--centred", className].filter(Boolean);
  return (
    <header className={classes.join(" ")} style={{ background: theme.primaryColor }}>
      {back && (
        <button
          type="button"
          className="kv-backbar__back"
          aria-label="back"
          onClick={() => appNavigator.pop()}
        >
          <Icon path={mdiArrowLeft} size={24} color={theme.accentColor} drawnFor="ltr" />
        </button>
      )}
      <h1 className="kv-backbar__title" style={{ color: theme.accentColor }}>
        {title}
      </h1>
    </header>
  );
}
