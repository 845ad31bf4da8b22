/** The signed-in user's record, as the sign-in writes it and the profile editor updates it. */
export type UserRecord = {
  uid: string;
  providerId: string;
  isNewUser: boolean;
  name: string;
  email: string;
  avatarUrl: string;
  phoneNumber?: string | null;
  paypal: string;
};
