import { Metrics } from '@/ui/theme';

type SheetMetrics = { normalPadding: number; extraBottom: number; height: number };

/** The height of each content of the print-ordering sheet. */
export function sheetHeights(metrics: SheetMetrics = Metrics) {
  const pad = metrics.normalPadding + metrics.extraBottom;
  return Object.freeze({
    chooseSize: 576 + pad,
    chooseMaterial: 431 + pad,
    chooseFrame: 519 + pad,
    checkout: 0.73 * metrics.height,
    quantity: 323 + pad,
    paymentMethod: 154 + pad,
    shipping: 252 + pad,
    promoCode: 158 + pad,
  });
}

export type SheetContent = keyof ReturnType<typeof sheetHeights>;

/** Each named transition: from one content to the next. */
export const SHEET_TRANSITIONS = Object.freeze({
  nextChooseSize: ['chooseSize', 'chooseMaterial'],
  backChooseMaterial: ['chooseMaterial', 'chooseSize'],
  nextChooseMaterial: ['chooseMaterial', 'chooseFrame'],
  backChooseFrame: ['chooseFrame', 'chooseMaterial'],
  nextChooseFrameToCheckOut: ['chooseFrame', 'checkout'],
  checkOutToQuantity: ['checkout', 'quantity'],
  quantityToCheckOut: ['quantity', 'checkout'],
  checkOutToChooseSize: ['checkout', 'chooseSize'],
  chooseSizeToCheckOut: ['chooseSize', 'checkout'],
  checkOutToChooseMaterial: ['checkout', 'chooseMaterial'],
  chooseMaterialToCheckOut: ['chooseMaterial', 'checkout'],
  checkOutToChooseFrame: ['checkout', 'chooseFrame'],
  chooseFrameToCheckOut: ['chooseFrame', 'checkout'],
  checkOutToCredit: ['checkout', 'paymentMethod'],
  creditToCheckOut: ['paymentMethod', 'checkout'],
  checkOutToShipping: ['checkout', 'shipping'],
  checkOutToPromoCode: ['checkout', 'promoCode'],
} satisfies Record<string, readonly [SheetContent, SheetContent]>);

export type SheetTransitionName = keyof typeof SHEET_TRANSITIONS;

/** A registered transition: the content's vertical shift at its start and at its end. */
export type SheetTransition = { fromShift: number; toShift: number };

/**
 * The shift at the end is the height of the "from" content less that of the "to" content: down
 * when the next content is shorter, up when it is taller.
 */
export function makeSheetTransitions(metrics?: SheetMetrics): Record<SheetTransitionName, SheetTransition> {
  const heights = sheetHeights(metrics);
  const table = {} as Record<SheetTransitionName, SheetTransition>;
  for (const [name, [from, to]] of Object.entries(SHEET_TRANSITIONS) as [
    SheetTransitionName,
    readonly [SheetContent, SheetContent],
  ][]) {
    table[name] = { fromShift: 0, toShift: heights[from] - heights[to] };
  }
  return table;
}

const registry = new Map<string, SheetTransition>();

/** Registers the named transitions once, at start-up, so any sheet content can run them by name. */
export function registerSheetTransitions(): void {
  if (registry.size > 0) return;
  for (const [name, transition] of Object.entries(makeSheetTransitions())) registry.set(name, transition);
}

export function getSheetTransition(name: string): SheetTransition | undefined {
  return registry.get(name);
}
