export { Analytics } from './Analytics';
export { EventName } from './EventName';
export type { EventToken } from './EventName';
