type AksesGoogle = {
  /** Whether the login screen offers Google sign-in. */
  readonly bisaDipakai: boolean;
  /** The Google ID token of the account the user picks, or null when cancelled or switched off. */
  ambilIdToken(): Promise<string | null>;
};

/** Google sign-in; switched off in this build. */
export const MasukGoogle: AksesGoogle = {
  bisaDipakai: false,
  ambilIdToken: () => Promise.resolve(null),
};
