import type { Ingredients } from './Recipe.ts';

/** The amount with two decimals, without trailing zeros after the point nor a point left alone. */
export function numberText(amount: number): string {
  return amount.toFixed(2).replace(/(\.0*|(?<=(\..*))0*)$/, '');
}

/** The amount line of an ingredient: number, unit and name, singular or plural as the unit asks. */
export function amountText(ingredient: Ingredients): string {
  const { amount, unit, pluralUnit } = ingredient.amount;
  const n = numberText(amount);
  if (amount === 0) return ingredient.name;
  if (amount === 1) return `${n} ${unit} ${ingredient.name}`;
  const name = pluralUnit !== '' && pluralUnit !== 'st' ? ingredient.name : ingredient.pluralName;
  return `${n} ${pluralUnit} ${name}`;
}
