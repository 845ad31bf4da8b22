export { Avatar } from './Avatar';
export { BlendedImage, type BlendedPainting } from './BlendedImage';
export { CachedImage, type CachedImageProps, type PictureSource } from './CachedImage';
export { Header } from './Header';
export { headerShadowAt } from './headerShadow';
export { IconButton } from './IconButton';
export { ScreenContainer } from './ScreenContainer';
export { LoadingView, SmallSpinner } from './Spinners';
export { TextField, type TextFieldHandle } from './TextField';
