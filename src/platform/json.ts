// The two JSON shape pieces that the request layer needs itself; the strict readers of the
// models build on them.

export class JsonShapeError extends Error {}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
