/*
 * Makes offers and shopping-list articles with usable defaults, so that a test spells out just the
 * fields it is about. Both builders draw missing ids from one module-wide counter.
 */
import { Category } from '../../model/Category.ts';
import { Offer, type OfferInit } from '../../model/Offer.ts';
import { ParentCategory } from '../../model/ParentCategory.ts';
import { Product } from '../../model/Product.ts';
import { ShoppingListArticle } from '../../model/ShoppingListArticle.ts';
import { Tag } from '../../model/Tag.ts';
import { Timestamp } from '../../model/Timestamp.ts';

export const ECO = new Tag(1, 'Ekologiskt', 'https://img.example/tags/ekologiskt.png');
export const GLUTEN_FREE = new Tag(7, 'Glutenfritt', 'https://img.example/tags/glutenfritt.png');

/**
 * Never reset, so a generated id depends on the calls made before it. An explicit id doesn't
 * advance the counter; a test that compares generated ids with fixed ones should allow for that.
 */
let nextId = 1;

export interface OfferSpec extends Partial<Omit<OfferInit, 'product'>> {
  name?: string;
  brand?: string;
  /** The parent category of the product's only category; null for none. */
  parent?: string | null;
  tags?: Tag[];
}

/** A small offer for the tests: a product with one category whose parent names the group. */
export function offer(spec: OfferSpec = {}): Offer {
  // Defaults replace undefined alone, so a null `parent` survives to mean no category.
  const { name = 'Mellanmjölk', brand = '', parent = 'Mejeri', tags = [], ...fields } = spec;
  const id = fields.id ?? nextId++;
  // With id 4 and parent 'Mejeri' this gives category 40, 'Mejeri sort', under parent 4. Offers
  // with the same parent name therefore have different parent ids unless their own ids match.
  const categories =
    parent === null ? [] : [new Category(id * 10, `${parent} sort`, new ParentCategory(id, parent))];
  // The default validity spans 604,799 seconds, one second short of seven days. `fields` comes
  // after the defaults to override them, and `id` after `fields` so that an undefined id can't
  // replace the generated one.
  return new Offer({
    pant: false,
    requiresMembershipCard: false,
    validFrom: Timestamp.fromSeconds(1_740_956_400),
    validTo: Timestamp.fromSeconds(1_741_561_199),
    ...fields,
    id,
    product: new Product(id, name, '', categories, tags, brand),
  });
}

export function article(name: string, id = nextId++): ShoppingListArticle {
  return new ShoppingListArticle({ nameC: name, id, storeSortOrder: 1 });
}
