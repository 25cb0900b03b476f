import { DomainException } from './domainException';

/** Signing in needs the network. */
export const OFFLINE_SIGN_IN_MESSAGE =
  'オフラインのため、ログインできません。ネットワークに接続してからもう一度お試しください';

/** A signed-in learner's entries live in the cloud, which needs the network. */
export const OFFLINE_CLOUD_MESSAGE =
  'オフラインのため、クラウドの単語帳に接続できません。ネットワークに接続してからもう一度お試しください';

/** Told once when a signed-in learner's device loses its network: the list is in the cloud. */
export const OFFLINE_SIGNED_IN_NOTICE =
  'オフラインです。ログイン中の単語帳はクラウドにあるため、ネットワークに接続すると使えるようになります';

/** Something that needs the network was asked for while the device has none. */
export class OfflineException extends DomainException {
  override name = 'OfflineException';
}
