export { formatPrice } from './formatPrice';
export { getShortName } from './getShortName';
export { openUrl } from './openUrl';
export { randomColor } from './randomColor';
export { useEndReached, isNearEnd, type EndThreshold, type ListMetrics } from './useEndReached';
export { onDemand, type OnDemand } from './onDemand';
