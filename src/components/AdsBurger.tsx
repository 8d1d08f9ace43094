/*
 * Draws the home banner and cuts its picture to a shape that depends on the picture's measured
 * size. A hook measures the element, keeps the size in state and turns it into a CSS path, so a
 * resize leads to a new render with a new clip. The bell appears for a signed-in user, and its dot
 * follows a stream of the shared icons bloc. Taps on the bell, the search icon and the order
 * button lead to route functions.
 */
import { mdiBellOutline, mdiCircle, mdiMagnify } from "@mdi/js";
import { useLayoutEffect, useRef, useState, type RefObject } from "react";
import background from "../../assets/images/background.png";
import { IconsBloc } from "../blocs/IconsBloc";
import { UserRepository } from "../repositories/UserRepository";
import { IconButton, RaisedButton } from "../toolkit/Button";
import { Icon } from "../toolkit/Icon";
import { useStream } from "../toolkit/builders";
import { isEnglish } from "../utils/localizations";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import { openMenu, openNotifications, openSearch } from "../views/routes";
import { Mclipper, type ClipSize } from "./Mclipper";
import "./AdsBurger.css";

const clipper = new Mclipper();

/** The clip of an element, drawn again whenever its size changes. */
function useClipPath(): [RefObject<HTMLDivElement | null>, string | undefined] {
  const ref = useRef<HTMLDivElement>(null);
  // Null until the first measurement, and no clip is applied while it is.
  const [size, setSize] = useState<ClipSize | null>(null);

  // A layout effect measures before the browser paints, so the picture is not seen unclipped
  // first.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      // Returning the previous object for an unchanged size lets React skip the render; a new
      // object with equal numbers would cause one.
      setSize((previous) =>
        previous?.width === width && previous.height === height ? previous : { width, height },
      );
    };
    measure();
    // Where the platform has no ResizeObserver, the first measurement stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A CSS path is in pixels and does not stretch with its element, so it is built from the current
  // size. A box with no width or height, such as 0 by 200, gets no clip.
  const clip =
    size && size.width > 0 && size.height > 0 && clipper.shouldReclip()
      ? `path("${clipper.getClip(size)}")`
      : undefined;
  return [ref, clip];
}

/**
 * Subscribing in a component of its own means a push redraws the dot and not the whole banner.
 */
function BellBadge({ iconsBloc }: { iconsBloc: IconsBloc }) {
  // Starts as false, so no dot shows until the stream delivers true.
  const shown = useStream(iconsBloc.notificationsNotification, false).data === true;
  return shown ? AdsBurger._badge() : null;
}

/** The home tab's banner: picture, greeting, bell and search, and the "Order Now!" button. */
export function AdsBurger() {
  const texts = useLocalizations();
  const names = useControlNames();
  // The initializer runs on mount, so later renders keep the same bloc and the badge's
  // subscription stays on one stream.
  const [iconsBloc] = useState(() => IconsBloc.instance());
  const [pictureRef, clipPath] = useClipPath();
  const english = isEnglish();
  const signedIn = UserRepository.user !== null;

  const search = () => {
    // Hides an open keyboard before the search screen takes over.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    openSearch();
  };

  return (
    <div className="kv-ads">
      <div className="kv-ads__picture" ref={pictureRef} style={{ clipPath }} data-testid="banner">
        <img className="kv-ads__background" src={background} alt="" />
        <div className="kv-ads__shade" />
        <div className="kv-ads__content">
          <div className="kv-ads__icons">
            {signedIn && (
              <span className="kv-ads__bell">
                <IconButton label={names.notifications} onTap={openNotifications}>
                  <Icon path={mdiBellOutline} className="kv-ads__icon" />
                  <BellBadge iconsBloc={iconsBloc} />
                </IconButton>
              </span>
            )}
            <IconButton label={names.search} onTap={search}>
              <Icon path={mdiMagnify} className="kv-ads__icon" />
            </IconButton>
          </div>
          <div className="kv-ads__greeting">
            <p className="kv-ads__before">{texts.lblOrderBeforeEveryone}</p>
            <p className={english ? "kv-ads__slogan" : "kv-ads__slogan kv-ads__slogan--ar"}>
              {texts.lblSlogan}
            </p>
          </div>
        </div>
      </div>
      <div
        className={
          english ? "kv-ads__order kv-ads__order--right" : "kv-ads__order kv-ads__order--left"
        }
      >
        <span className="kv-ads__order-gap" />
        <RaisedButton
          className="kv-ads__order-button"
          radius={30}
          style={{
            padding: "15px 70px",
            fontSize: 15,
            fontWeight: 700,
            whiteSpace: "nowrap",
          }}
          onTap={openMenu}
        >
          {texts.btnOrderNow}
        </RaisedButton>
      </div>
    </div>
  );
}

/** The bell's dot, at its top right corner in both languages. */
AdsBurger._badge = function badge() {
  // BellBadge calls this while rendering, by which time the module has loaded and the assignment
  // is done.
  return (
    <span className="kv-ads__badge" data-testid="bell-badge">
      <Icon path={mdiCircle} size={8} />
    </span>
  );
};
