export { ensureFeaturedArtists, ensureFirstPage } from './galleryStart';
export {
  ARTIST_PREFIX,
  artistTypes,
  GALLERY_FILTERS,
  GALLERY_PREFIX,
  galleryActions,
  galleryInitialState,
  galleryReducer,
  galleryTypes,
} from './gallerySlice';
export type { FeaturedArtist, FirstPageRequest, GalleryState } from './gallerySlice';
export {
  ARTIST_DETAIL_PREFIX,
  artistDetailActions,
  artistDetailInitialState,
  artistDetailReducer,
  artistDetailTypes,
  artistName,
} from './artistDetailSlice';
export type { ArtistDetailState } from './artistDetailSlice';
export {
  SEARCH_ARTIST_PREFIX,
  searchArtist,
  searchArtistInitialState,
  searchArtistReducer,
  searchArtistTypes,
} from './searchArtistSlice';
export type { SearchArtistState } from './searchArtistSlice';
