// One key per object for its whole life: a row follows its item, whatever the item's fields
// hold. For lists whose items have no id to trust (missing, repeated, or changed in place).
const keys = new WeakMap<object, number>();
let nextKey = 0;

export function identityKey(item: object): number {
  let key = keys.get(item);
  if (key === undefined) {
    key = nextKey++;
    keys.set(item, key);
  }
  return key;
}
