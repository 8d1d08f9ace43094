/*
 * Keeps four independent on/off streams behind one shared instance, created on first use. A notify
 * call queues a value on one subject, and listeners of the matching getter receive it a microtask
 * later. After `dispose`, `instance()` builds a new object, so earlier listeners must subscribe
 * again to its streams.
 */
import type { Observable } from "rxjs";
import { LaterSubject } from "./LaterSubject";

/** The on/off state of the four badge dots; listeners start from off (nothing is replayed). */
export class IconsBloc {
  private static _iconsBloc: IconsBloc | null = null;

  private readonly notifications = new LaterSubject<boolean>();
  private readonly favorites = new LaterSubject<boolean>();
  private readonly cart = new LaterSubject<boolean>();
  private readonly profile = new LaterSubject<boolean>();

  private constructor() {}

  static instance(): IconsBloc {
    IconsBloc._iconsBloc ??= new IconsBloc();
    return IconsBloc._iconsBloc;
  }

  get notificationsNotification(): Observable<boolean> {
    return this.notifications.stream;
  }

  get favoritesNotification(): Observable<boolean> {
    return this.favorites.stream;
  }

  get cartNotification(): Observable<boolean> {
    return this.cart.stream;
  }

  get profileNotification(): Observable<boolean> {
    return this.profile.stream;
  }

  notifyCartIcon(value: boolean): void {
    this.cart.push(value);
  }

  notifyFavoriteIcon(value: boolean): void {
    this.favorites.push(value);
  }

  notifyNotificationIcon(value: boolean): void {
    this.notifications.push(value);
  }

  dispose(): void {
    // Compares identity so that disposing an old instance a second time leaves a newer registered
    // one in place.
    if (IconsBloc._iconsBloc === this) IconsBloc._iconsBloc = null;
    this.profile.close();
    this.notifications.close();
    this.favorites.close();
    this.cart.close();
  }
}
