/** How a product entered the bag. */
export const AddProductType = { scan: 'scan', search: 'search' } as const;

export type AddProductType = (typeof AddProductType)[keyof typeof AddProductType];
