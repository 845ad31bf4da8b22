import { TOKENS_BY_POSITION } from '@/app/purchases/PurchaseService';

/** The caption under a package's button: its token count, by its place in the product list. */
export function packageCaption(place: number): string {
  return `${TOKENS_BY_POSITION[place] ?? 0} tokens`;
}
