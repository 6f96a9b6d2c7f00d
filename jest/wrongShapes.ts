/** Values of the wrong shape a server may send for any field, named for the test titles. */
export const WRONG_SHAPES: readonly [string, unknown][] = [
  ['an object', { value: 7 }],
  // Its text form, "7,2024-03-01 10:00:00", would pass for a count or an id.
  ['a list', [7, '2024-03-01 10:00:00']],
  ['a number', 42],
  ['a boolean', true],
  ['null', null],
  ['undefined', undefined],
  ['NaN', NaN],
  ['an empty object', {}],
];

/** The record with every field set to `value`, but for the fields kept as they are. */
export function reshaped<T extends object>(record: T, value: unknown, keep: readonly (keyof T)[] = []): T {
  return Object.fromEntries(
    Object.entries(record).map(([key, field]) => [key, keep.includes(key as keyof T) ? field : value]),
  ) as T;
}
