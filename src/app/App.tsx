// The phone builds need their polyfills before any other module runs.
import '@/backend/polyfills';

import { Root } from '@/app/root/Root';

export default function App() {
  return <Root />;
}
