import { DomainException } from './domainException';

/** Signing in needs the network. */
export const OFFLINE_SIGN_IN_MESSAGE =
  'オフラインのため、ログインできません。ネットワークに接続してからもう一度お試しください';

/** A signed-in learner's entries live in the cloud, which needs the network. */
export const OFFLINE_CLOUD_MESSAGE =
  'オフラインのため、クラウドの単語帳に接続できません。ネットワークに接続してからもう一度お試しください';

/** Something that needs the network was asked for while the device has none. */
export class OfflineException extends DomainException {
  override name = 'OfflineException';
}
