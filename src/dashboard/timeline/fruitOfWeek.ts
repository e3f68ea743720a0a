/**
 * The week each fruit first stands for the baby, in the order of the catalogue's fruit_1,
 * fruit_2, …: a fruit lasts until the next one starts, and the last lasts to the end. Each is
 * about as long as the baby's length that week, and none is shorter than the one before, so the
 * baby never seems to shrink (their lengths are in fetal-measurements-source.md).
 */
const FRUIT_FIRST_WEEKS = [
  4, // poppy seed
  5, // sesame seed
  6, // lentil
  7, // blueberry
  8, // raspberry
  9, // olive
  10, // kumquat
  11, // strawberry
  12, // apricot
  13, // lemon
  14, // orange
  15, // pear
  16, // avocado
  17, // pomegranate
  18, // large bell pepper
  19, // mango
  20, // banana: the length now runs to the heels
  21, // ear of corn in its husk
  22, // long cucumber
  23, // cos lettuce
  24, // butternut squash
  25, // pineapple with its crown
  28, // pumpkin
  34, // watermelon
] as const;

/** A fruit stands for the baby's size from this week on. */
export const FIRST_FRUIT_WEEK = FRUIT_FIRST_WEEKS[0];
export const FRUIT_COUNT = FRUIT_FIRST_WEEKS.length;

/** The fruit number of a week (1 for the first), or undefined before the first fruit week. */
export function fruitNumberOfWeek(week: number): number | undefined {
  const index = FRUIT_FIRST_WEEKS.findLastIndex((first) => first <= week);
  return index < 0 ? undefined : index + 1;
}
