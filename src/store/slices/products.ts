/*
 * Starts with an empty product list, which every action leaves untouched.
 */
import { placeholderReducer } from './placeholder';

export type ProductsState = { products: unknown[] };

export const productsInitialState: ProductsState = { products: [] };

export const productsReducer = placeholderReducer(productsInitialState);
