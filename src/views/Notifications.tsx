/*
 * Shows the customer's notifications and lets them be read or removed. A bloc made on mount
 * fetches the list and streams it to the screen; a tap puts a row's texts in the snack bar, and a
 * dismissal asks the bloc to remove the post. Until that request settles, a local set hides the
 * post whatever the stream delivers. Once it settles, the bloc's list alone decides whether the
 * row is shown.
 */
import { useEffect, useState } from "react";
import notificationsPicture from "../../assets/icons/notifications.png";
import { IconsBloc } from "../blocs/IconsBloc";
import { NotificationsBloc } from "../blocs/NotificationsBloc";
import { BackTitleBar } from "../components/BackTitleBar";
import { FetchFailed } from "../components/FetchFailed";
import type { Post } from "../models/Post";
import { InkButton } from "../toolkit/Button";
import { Dismissible } from "../toolkit/Dismissible";
import { useStream, whenSnapshot } from "../toolkit/builders";
import { identityKey } from "../toolkit/identityKey";
import { showSnackBar, snackBars } from "../toolkit/snackbar";
import { CenteredSpinner } from "../toolkit/Spinner";
import { isolatedSnackPart, foreignText } from "../components/foreignText";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import "./Notifications.css";

/** The signed-in customer's notifications: tap to read one, swipe to remove it. */
export function Notifications() {
  const texts = useLocalizations();
  const [bloc] = useState(() => new NotificationsBloc());
  const snapshot = useStream(bloc.allNotifications);
  // Swiped rows whose removal has not completed yet: kept out of view until the bloc's list
  // after their own removal says whether they are gone.
  const [removing, setRemoving] = useState<ReadonlySet<Post>>(() => new Set());

  // Opening the screen turns the bell's dot off, whether or not the fetch succeeds. A rejected
  // fetch is swallowed here. Leaving also clears the snack bars, including those still queued.
  useEffect(() => {
    IconsBloc.instance().notifyNotificationIcon(false);
    void bloc.fetchNotifications().catch(() => {});
    return () => {
      bloc.dispose();
      snackBars.clear();
    };
  }, [bloc]);

  const remove = (post: Post) => {
    // React redraws only for a new object, so the set is copied rather than changed in place.
    // Working from the current set keeps overlapping removals apart: with A and B pending,
    // settling B leaves A hidden.
    setRemoving((set) => new Set(set).add(post));
    const settled = () =>
      setRemoving((set) => {
        const next = new Set(set);
        next.delete(post);
        return next;
      });
    // A refused removal comes back in the bloc's list and so shows again.
    bloc.removeNotification(post).then(settled, settled);
  };

  return (
    <div className="kv-notifications" data-screen="notifications">
      <BackTitleBar title={texts.titleNotifications} centred />
      <div className="kv-notifications__body kv-edge-scroller">
        {whenSnapshot(snapshot, {
          waiting: () => <CenteredSpinner strokeWidth={4} />,
          // The stream's empty state covers a failed fetch as well as a list without posts, and
          // the bloc's flag tells them apart.
          empty: () => (bloc.fetchFailed ? <FetchFailed fill /> : <NoNotifications />),
          data: (posts) => {
            const shown = posts.filter((post) => !removing.has(post));
            // With one post and its removal pending, nothing is shown but removing has size 1, so
            // an empty list is drawn instead of the empty view. A refusal can then bring the row
            // back without that text having flashed up.
            if (shown.length === 0 && removing.size === 0) return <NoNotifications />;
            return (
              <ul className="kv-notifications__list">
                {/* Posts are told apart by identity only: ids may be missing or repeat. */}
                {shown.map((post) => (
                  <NotificationRow key={identityKey(post)} post={post} onDismissed={remove} />
                ))}
              </ul>
            );
          },
        })}
      </div>
    </div>
  );
}

/** Shows one notification's title and message in the snack bar. */
Notifications._onTapItem = (post: Post): void => {
  // The title and the message go in as separate pieces, so direction marks in one cannot reorder
  // the other.
  showSnackBar([isolatedSnackPart(post.title ?? ""), " - ", isolatedSnackPart(post.message ?? "")]);
};

/**
 * Missing texts are drawn as empty strings. The remove label drops a missing title, leaving just
 * the word itself without a trailing space. Dismissing and tapping both pass on the row's own
 * post, so neither depends on its position in the list.
 */
function NotificationRow({ post, onDismissed }: { post: Post; onDismissed: (post: Post) => void }) {
  const names = useControlNames();
  const title = post.title ?? "";
  const message = post.message ?? "";
  return (
    <li className="kv-notifications__item">
      <div className="kv-notifications__divider" />
      <Dismissible
        onDismissed={() => onDismissed(post)}
        background={<div className="kv-notifications__swiped" />}
        removeLabel={[names.remove, post.title].filter(Boolean).join(" ")}
      >
        <InkButton className="kv-notifications__row" onTap={() => Notifications._onTapItem(post)}>
          <img className="kv-notifications__picture" src={post.image} alt="" draggable={false} />
          <span className="kv-notifications__texts">
            <span className="kv-notifications__title" {...foreignText(title)}>
              {title}
            </span>
            <span className="kv-notifications__message kv-one-line" {...foreignText(message)}>
              {message}
            </span>
          </span>
        </InkButton>
      </Dismissible>
    </li>
  );
}

/**
 * This is reached both from the stream's empty state and from a list left without visible or
 * pending rows. The picture has an empty alt because the text below it says everything.
 */
export function NoNotifications() {
  const texts = useLocalizations();
  return (
    <div className="kv-notifications__empty">
      <img src={notificationsPicture} alt="" width={100} height={100} />
      <p>{texts.txtEmptyNotifications}</p>
    </div>
  );
}
