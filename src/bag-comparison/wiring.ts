// Builders of the bag comparison's registry objects from their collaborators.
import type { ISQLiteService } from '../foundation/storage/ISQLiteService.ts';
import { bagRows } from './bagRows.ts';
import type { IProductRepository } from './IProductRepository.ts';
import type { IProductService } from './IProductService.ts';
import { ProductController, type ProductControllerDeps } from './ProductController.ts';
import { ProductRepository, type BagDatabase, type ProductRepositoryDeps } from './ProductRepository.ts';
import { ProductService, type ProductServiceDeps } from './ProductService.ts';

export { bagRows };

export function productService(deps: ProductServiceDeps): IProductService {
  return new ProductService(deps);
}

export function productRepository(
  deps: Omit<ProductRepositoryDeps, 'sqlite'> & { sqlite: () => ISQLiteService },
): IProductRepository {
  // The registry's database reads its bag rows with `bagRows`, so its rows are these records.
  return new ProductRepository({ ...deps, sqlite: () => deps.sqlite() as unknown as BagDatabase });
}

export function productController(deps: ProductControllerDeps): ProductController {
  return new ProductController(deps);
}
