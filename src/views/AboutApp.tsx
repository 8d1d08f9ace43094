import { useEffect, useState } from "react";
import logo from "../../assets/icons/logo3.png";
import { BackTitleBar } from "../components/BackTitleBar";
import { FetchFailed } from "../components/FetchFailed";
import type { About } from "../models/About";
import { AboutNetwork } from "../network/AboutNetwork";
import { Spinner } from "../toolkit/Spinner";
import { languageCode, localText } from "../utils/localizations";
import { foreignText } from "../components/foreignText";
import { useLocalizations } from "../utils/useLocalizations";
import "./AboutApp.css";

/** The app's logo and the service's about text in the interface language. */
export function AboutApp() {
  const texts = useLocalizations();
  const [network] = useState(() => new AboutNetwork());
  const language = languageCode();
  const [answer, setAnswer] = useState<{ language: string; about: About | null } | null>(null);
  // Asked again at a language switch, so the page shows the new language's side from a fresh
  // answer; an answer for the language before is never shown.
  useEffect(() => {
    let live = true;
    void network
      .fetchAbout()
      .catch(() => null)
      .then((about) => live && setAnswer({ language, about }));
    return () => {
      live = false;
    };
  }, [network, language]);

  let block;
  if (answer === null || answer.language !== language) {
    block = <Spinner strokeWidth={4} style={{ margin: "15px 0 5px" }} />;
  } else if (answer.about) {
    block = <AboutBlock about={answer.about} />;
  } else {
    block = <FetchFailed className="kv-about__error" />;
  }

  return (
    <div className="kv-about" data-screen="about-app">
      <BackTitleBar title={texts.titleAboutApp} centred />
      <div className="kv-about__body kv-edge-scroller">
        <img className="kv-about__logo" src={logo} alt="" />
        {block}
      </div>
    </div>
  );
}

/** The title, a divider and the content, in the interface language's side. */
function AboutBlock({ about }: { about: About }) {
  useLocalizations();
  const title = localText(about.title);
  const content = localText(about.content);
  // A side the service left in the other language still reads in its own language.
  return (
    <div className="kv-about__block">
      <p className="kv-about__title" {...foreignText(title)}>
        {title}
      </p>
      <div className="kv-about__divider" />
      <p className="kv-about__content" {...foreignText(content)}>
        {content}
      </p>
    </div>
  );
}
