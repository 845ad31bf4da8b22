export { ArtJobRequest } from './ArtJobRequest';
export type { ArtJob, ArtJobMode, ArtJobQueue, ArtNotes } from './ArtJobRequest';
export { BackendClient } from './BackendClient';
export type { PurchaseProof } from './BackendClient';
export { ImageUploader } from './ImageUploader';
export { Logger } from './Logger';
export { isFailure } from './results';
export type { BackendResult, Envelope, FailureResult } from './results';
export { resetIdentity } from './signing';
