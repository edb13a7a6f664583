/** The first value of a route parameter, which Expo Router gives as a list when it repeats. */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
