/*
 * Every screen a start does not show but the intro, in one chunk that the browser fetches once the
 * start is drawn (see `screenTable`). One chunk rather than one per screen: Metro moves every module
 * that two lazy chunks share (the virtualised lists, the uploader, the pictures and sheets several
 * screens draw) into __common, which every page loads at start, before the first tile. The intro is
 * a chunk of its own, fetched as early as a first visit needs it.
 */
export { Settings } from '@/screens/account/Settings';
export { SettingsInput } from '@/screens/account/SettingsInput';
export { CameraRollGallery } from '@/screens/create/CameraRollGallery';
export { default as ComposeModal } from '@/screens/create/ComposeModal';
export { default as Browse } from '@/screens/create/Browse';
export { EnhanceEdit } from '@/screens/create/EnhanceEdit';
export { ArtistDetail } from '@/screens/gallery/ArtistDetail';
export { HomeSearch } from '@/screens/gallery/HomeSearch';
export { OrderHistory } from '@/screens/order/history/OrderHistory';
export { ArtworkView } from '@/screens/portfolio/ArtworkView';
export { Portfolio } from '@/screens/portfolio/Portfolio';
export { PortfolioDetails } from '@/screens/portfolio/PortfolioDetails';
export { UpdateArtInfo } from '@/screens/portfolio/UpdateArtInfo';
export { AllStyle } from '@/screens/tokens/AllStyle';
export { BuyToken } from '@/screens/tokens/BuyToken';
