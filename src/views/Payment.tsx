// Placeholder until this screen is built; it only keeps imports of it resolvable.
export function Payment() {
  return null;
}
