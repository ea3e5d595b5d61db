// Builders of the bag comparison's registry objects from their collaborators.
import type { ISQLiteService } from '../foundation/storage/ISQLiteService.ts';
import { bagRows } from './bagRows.ts';
import type { IProductRepository } from './IProductRepository.ts';
import type { IPriceService } from './IPriceService.ts';
import type { IProductService } from './IProductService.ts';
import { PriceRepository, type PriceRepositoryDeps } from './PriceRepository.ts';
import { PriceService, type PriceServiceDeps } from './PriceService.ts';
import { MockingPriceService } from './MockingPriceService.ts';
import { ProductPriceController } from './ProductPriceController.ts';
import {
  ShoppingbagPriceController,
  type ShoppingbagPriceControllerDeps,
} from './ShoppingbagPriceController.ts';
import { ProductController, type ProductControllerDeps } from './ProductController.ts';
import { ProductRepository, type BagDatabase, type ProductRepositoryDeps } from './ProductRepository.ts';
import { ProductService, type ProductServiceDeps } from './ProductService.ts';

/**
 * Passed on from here so that callers can take it together with `productRepository`, whose
 * database cast depends on it.
 */
export { bagRows };

/**
 * Typed as the interface, so callers don't come to depend on the concrete class; the product
 * repository and price service builders do the same.
 */
export function productService(deps: ProductServiceDeps): IProductService {
  return new ProductService(deps);
}

/**
 * Callers supply the general database service, and the cast goes through `unknown`, so the
 * compiler won't notice if the rows stop matching `BagDatabase`. The database getter is wrapped,
 * not called, here: it runs only when the repository asks for its database.
 */
export function productRepository(
  deps: Omit<ProductRepositoryDeps, 'sqlite'> & { sqlite: () => ISQLiteService },
): IProductRepository {
  // The registry's database reads its bag rows with `bagRows`, so its rows are these records.
  return new ProductRepository({ ...deps, sqlite: () => deps.sqlite() as unknown as BagDatabase });
}

export function productController(deps: ProductControllerDeps): ProductController {
  return new ProductController(deps);
}

export function priceService(deps: PriceServiceDeps): IPriceService {
  return new PriceService(deps);
}

/**
 * The price service is a separate argument from the other dependencies, as it is the part that
 * `placeholderProductPriceController` swaps.
 */
export function priceRepository(service: IPriceService, deps: PriceRepositoryDeps): PriceRepository {
  return new PriceRepository(service, deps);
}

export function shoppingbagPriceController(deps: ShoppingbagPriceControllerDeps): ShoppingbagPriceController {
  return new ShoppingbagPriceController(deps);
}

/**
 * Each call builds a new controller; keeping a single shared one is up to the caller.
 */
export function productPriceController(repository: PriceRepository): ProductPriceController {
  return new ProductPriceController(repository);
}

/** The controller behind a guest's blurred sheet: the real stores, made-up prices, no price call. */
export function placeholderProductPriceController(repository: PriceRepository): ProductPriceController {
  // Builds on the repository that `withPriceService` returns, with a new mocking service for each
  // controller.
  return new ProductPriceController(repository.withPriceService(new MockingPriceService()));
}
