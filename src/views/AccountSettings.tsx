import type { UserRepository } from "../repositories/UserRepository";
// Placeholder until this screen is built; it only keeps imports of it resolvable.
export function AccountSettings(_props: { userRepository: UserRepository }) {
  return null;
}
