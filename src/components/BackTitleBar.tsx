import { mdiArrowLeft } from "@mdi/js";
import type { ReactNode } from "react";
import { IconButton } from "../toolkit/Button";
import { Icon } from "../toolkit/Icon";
import { appNavigator } from "../toolkit/navigator";
import { useControlNames } from "../utils/useLocalizations";
import "./BackTitleBar.css";

type Props = {
  title: string;
  /** The title's own language, where it is a server text in the other one than the interface. */
  titleLang?: { lang?: string; dir?: "auto" };
  /** Centred on the whole bar; otherwise it follows the back arrow. */
  centred?: boolean;
  back?: boolean;
  /** What the back arrow does; by default it closes the screen. */
  onBack?: () => void;
  /** Icon buttons at the end of the bar, in reading order. */
  actions?: ReactNode;
  className?: string;
};

/** The title bar of a pushed screen: a back arrow, the title and the screen's actions. */
export function BackTitleBar({
  title,
  titleLang,
  centred = false,
  back = true,
  onBack = () => appNavigator.pop(),
  actions,
  className,
}: Props) {
  const names = useControlNames();
  const classes = ["kv-backbar", centred && "kv-backbar--centred", className].filter(Boolean);
  return (
    <header className={classes.join(" ")}>
      {back && (
        <IconButton className="kv-backbar__back" label={names.back} onTap={onBack}>
          <Icon path={mdiArrowLeft} size={24} drawnFor="ltr" />
        </IconButton>
      )}
      {/* Focusable from script, so an opened screen can put the focus on its title. */}
      <h1 className="kv-backbar__title" tabIndex={-1} {...titleLang}>
        {title}
      </h1>
      {actions !== undefined && <div className="kv-backbar__actions">{actions}</div>}
    </header>
  );
}
