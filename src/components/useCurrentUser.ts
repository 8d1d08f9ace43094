import { useSyncExternalStore } from "react";
import type { User } from "../models/User";
import { UserRepository } from "../repositories/UserRepository";

/**
 * The current user, drawn again whenever it is replaced or changed in place: a refresh or a
 * read after a lost answer can land after the screen has shown the result of a change.
 */
export function useCurrentUser(): User | null {
  useSyncExternalStore(UserRepository.onUserChange, () => UserRepository.changes);
  return UserRepository.user;
}
