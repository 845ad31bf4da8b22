export { formatPrice } from './formatPrice';
export { getShortName } from './getShortName';
export { openUrl } from './openUrl';
export { randomColor } from './randomColor';
