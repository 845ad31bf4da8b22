export { getImageStyle } from './imageStyleSlice';
