import { enumText } from '../common/text_form';

/** What the native room service says about the login; subscribers compare members by identity. */
export enum VelAuthEvent {
  kKickOut = 0,
  kTokenExpired = 1,
  kIncorrectToken = 2,
  kForbidden = 3,
  kAccountTokenError = 4,
  kLoggedIn = 5,
  kLoggedOut = 6,
  kReconnected = 7,
}

export const VelAuthEventExtension = {
  text(event: VelAuthEvent): string {
    return enumText('VelAuthEvent', VelAuthEvent[event]);
  },
};
