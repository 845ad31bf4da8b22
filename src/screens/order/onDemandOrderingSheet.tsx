import type { ComponentType, ReactNode } from 'react';

import { onDemand } from '@/ui/utils';

import type { orderingSheetComponents } from './orderingSheets';
import { SheetLoading } from './sheets/SheetLoading';

/** The ordering steps whose sheet comes from the ordering sheets' own chunk. */
export type OrderingSheetId = keyof typeof orderingSheetComponents;

type Props<P> = P & { sheet: OrderingSheetId };

/*
 * The ordering sheets (print options, addresses, checkout and the wallet behind it) are one chunk,
 * fetched after the start is drawn or when the artwork view opens, not with the first bundle. One
 * chunk, not one per sheet: Metro moves any module two lazy chunks share into the chunk that every
 * page loads at start, and the sheets share their parts.
 */
const orderingSheet = onDemand<Props<object>>(async () => {
  const { orderingSheetComponents: table } = await import('./orderingSheets');
  return function OrderingStepSheet({ sheet, ...props }: Props<object>) {
    const Sheet = table[sheet] as ComponentType<object> | undefined;
    return Sheet ? <Sheet {...props} /> : null;
  };
}, SheetLoading);

/**
 * The sheet of one ordering step, with a spinner on the sheet's panel while the ordering sheets'
 * code is still being fetched.
 */
export const OrderingSheet = orderingSheet.Component as <P extends object>(props: Props<P>) => ReactNode;

/** Fetches the ordering sheets' code ahead of the first ordering step. */
export const preloadOrderingSheets = orderingSheet.preload;
