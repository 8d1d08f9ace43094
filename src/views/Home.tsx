import { AdsBurger } from "../components/AdsBurger";
import { SpecialOffer } from "../components/SpecialOffer";
import "./Home.css";

/** The home tab: the banner over the special offers, scrolling as one. */
export function Home() {
  return (
    <div className="kv-home" data-screen="home">
      <AdsBurger />
      <SpecialOffer />
      <div className="kv-home__end" />
    </div>
  );
}
