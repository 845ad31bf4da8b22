import { SmallSpinner } from '@/ui/elements';

/** The browser draws no refresh control, so the first page's loading is shown at the list's top. */
export function FirstPageSpinner({ loading }: { loading: boolean }) {
  return loading ? <SmallSpinner /> : null;
}
