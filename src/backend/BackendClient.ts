import { AppConfig } from '@/lib/config';

import type { ArtJob } from './ArtJobRequest';
import { DEL, GET, POST, PUT, type RequestRecord } from './request';
import { Logger } from './Logger';
import { failureResult, isFailure, type FailureResult } from './results';

type Id = string | number;

/** The app-store proof of a token purchase; the backend credits only purchases it can verify. */
export type PurchaseProof = { productId: string; transactionId: string; receipt: string };

/** Every call names the endpoint registered by `AppConfig.init`, read when the call is made. */
const api = () => AppConfig.ApiName;

/**
 * Joins a path argument into the path and sends the call. The argument is encoded, so that a "/",
 * "?" or "#" in it stays inside its one path segment. An argument that is empty or only dots is
 * refused without sending anything: URL normalisation would turn "." and ".." (encoded or not) into
 * a step up, so that `removeArt('..')` would reach `DELETE /prod/`.
 */
function withPathArgument<R>(value: Id, send: (segment: string) => Promise<R>): Promise<R | FailureResult> {
  const text = String(value);
  if (/^\.*$/.test(text)) {
    const refusal = failureResult(`Refused the path argument "${text}": it names no item`);
    Logger.log(refusal.message);
    return Promise.resolve(refusal);
  }
  return send(encodeURIComponent(text));
}

/**
 * The backend's operations, one line each over the four request functions. Every call resolves to
 * the parsed answer or to the failure result `{ message }`; none of them throws.
 */
export const BackendClient = {
  getFeaturedArtists: () => GET(api(), '/artist/featured/'),
  getMuseum: (page: number, limit: number, filter: string) =>
    GET(api(), '/new-museum', { page, limit, filter }),
  searchArtist: (keyword: string, page: number, limit: number) =>
    GET(api(), '/search-artist', { keyword, page, limit }),
  getArtistDetail: (id: Id, page: number, limit: number) =>
    GET(api(), '/new-artist-detail', { page, limit, id }),
  getPortfolio: () => GET(api(), '/new-portfolios'),
  getPublic: (page: number, limit: number) => GET(api(), '/new-portfolios/public', { page, limit }),
  getRecent: (page: number, limit: number) => GET(api(), '/new-portfolios/recent', { page, limit }),
  getFavorites: (page: number, limit: number) => GET(api(), '/new-portfolios/favorites', { page, limit }),
  getOrders: (page: number, limit: number) => GET(api(), '/new-portfolios/orders', { page, limit }),
  getOrderDetail: (id: Id) =>
    withPathArgument(id, (segment) => GET(api(), `/new-portfolios/orders/${segment}`)),
  checkQueue: () => GET(api(), '/new-queue'),
  getArt: (imageid: Id) => GET(api(), '/new-art', { imageid }),
  setFavorite: (imageid: Id) =>
    withPathArgument(imageid, (segment) => POST(api(), `/new-favorite/${segment}`)),
  removeArt: (id: Id) => withPathArgument(id, (segment) => DEL(api(), `/new-art/${segment}`)),
  enhanceArt: (id: Id, body: RequestRecord) =>
    withPathArgument(id, (segment) => PUT(api(), `/new-art/${segment}`, body)),
  publicArt: (id: Id) => withPathArgument(id, (segment) => PUT(api(), `/new-art/public/${segment}`)),
  uploader: (url: string) => POST(api(), '/uploader', { url }),
  submit: (body: ArtJob | RequestRecord) => POST(api(), '/new-submit', body),
  getStyles: (page: number, limit: number) => GET(api(), '/new-styles', { page, limit }),
  getPurchasedStyles: () => GET(api(), '/new-purchase/styles'),
  buyStyle: (type: string, index: number) => POST(api(), '/new-purchase/styles', { type, index }),
  getTokens: () => GET<number>(api(), '/new-tokens'),
  buyTokens: (value: number, proof?: PurchaseProof) =>
    POST(api(), '/new-tokens', {
      type: 'increment',
      value,
      ...(proof && {
        productId: proof.productId,
        transactionId: proof.transactionId,
        receipt: proof.receipt,
      }),
    }),
  spendTokens: (value: number) => POST(api(), '/new-tokens', { type: 'spend', value }),
  login: (userid: string, altid: string, fullname: string, email: string, avatar: string, idtoken: string) =>
    POST(api(), '/new-login', { userid, altid, fullname, email, avatar, idtoken }),
  updateProfile: (body: RequestRecord) => PUT(api(), '/new-user', body),
  getCarts: () => GET(api(), '/new-cart'),
  addToCart: (body: RequestRecord) => POST(api(), '/new-cart', body),
  updateCartItem: (id: Id, body: RequestRecord) =>
    withPathArgument(id, (segment) => PUT(api(), `/new-cart/${segment}`, body)),
  removeFromCart: (id: Id) => withPathArgument(id, (segment) => DEL(api(), `/new-cart/${segment}`)),
  getMaterial: () => GET(api(), '/new-material'),
  getImageSize: () => GET(api(), '/new-image-size'),
  getFrameMaterial: () => GET(api(), '/new-frame-material'),
  getMaterialPrice: (sizeid: Id, materialid: Id) => GET(api(), '/new-material-price', { sizeid, materialid }),
  getFrameMaterialPrice: (sizeid: Id, frameid: Id) =>
    GET(api(), '/new-frame-material-price', { sizeid, frameid }),
  getUserAddress: () => GET(api(), '/new-shipping-address'),
  addUserAddress: (body: RequestRecord) => POST(api(), '/new-shipping-address', body),
  editUserAddress: (id: Id, body: RequestRecord) =>
    withPathArgument(id, (segment) => PUT(api(), `/new-shipping-address/${segment}`, body)),
  deleteUserAddress: (id: Id) =>
    withPathArgument(id, (segment) => DEL(api(), `/new-shipping-address/${segment}`)),
  getDiscount: (code: string) => GET(api(), '/new-discount', { code }),
  orderPrint: (body: RequestRecord) => POST(api(), '/new-purchase/print', body),
  // The outside services, reached through the backend so that their keys stay on the server.
  getShippingRates: (body: RequestRecord) => POST(api(), '/new-shipping-rates', body),
  searchImages: (query: RequestRecord) => GET(api(), '/new-image-search', query),
  getStaticMap: (center: string, size: string) =>
    GET<{ data?: { url?: unknown } }>(api(), '/new-static-map', { center, size }),

  /** True for the failure result of a call whose exchange failed. */
  isFailure,
};
